package com.voltaris.phone;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
