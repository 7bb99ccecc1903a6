-- A captcha's answer is spent on its first check. A right answer releases the
-- trial SMS of one phone, kept here; the trial application of that phone
-- shows the same answer once more, and no other SMS can be sent with it.
ALTER TABLE captchas ADD COLUMN spent_for TEXT;
