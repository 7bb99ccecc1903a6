import { render } from 'lit-html';
import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { submitForm } from '../../shell/forms/submit.ts';
import { followBackButton } from '../../shell/services/back.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { delegate, element } from '../../shell/ui/dom.ts';
import {
  chooseFiles,
  filledPictures,
  MAX_PICTURE_BYTES,
  PICTURE_LIMITS,
  PICTURE_MESSAGES,
  pictureBytes,
} from './picture-slots.ts';
import { tmp_form, tmp_slots } from './repair-add.view.ts';
import '../../styles/forms.css';
import '../../styles/header-link.css';
import '../../styles/tabs.css';
import '../../styles/cards.css';
import '../../styles/service.css';

/** Opens the platform's own picker of a date input inside the tap that asked for it. */
function openPicker(picker: HTMLInputElement): void {
  try {
    if (typeof picker.showPicker === 'function') {
      picker.showPicker();
      return;
    }
  } catch {
    // older web views refuse showPicker; focusing and tapping the field opens their picker
  }
  picker.focus();
  picker.click();
}

const thePage = {
  dom: {} as {
    form: HTMLFormElement;
    slots: HTMLElement;
    time: HTMLInputElement;
    picker: HTMLInputElement;
    back: HTMLAnchorElement;
  },
  /** The shrunk pictures of the filled slots, in slot order. */
  pictures: [] as string[],

  init(): void {
    const form = element<HTMLFormElement>('repair_form');
    render(tmp_form(), form);
    thePage.dom = {
      form,
      slots: element('repair_slots'),
      time: element<HTMLInputElement>('repair_time'),
      picker: element<HTMLInputElement>('repair_time_picker'),
      back: element<HTMLAnchorElement>('header_back'),
    };
    thePage.renderSlots();
    delegate(form, 'change', '#repair_pick', (_event, input) => {
      const files = Array.from((input as HTMLInputElement).files ?? []);
      (input as HTMLInputElement).value = '';
      thePage.addPictures(files);
    });
    delegate(form, 'click', '.slot_remove', (_event, button) => {
      thePage.removePicture(Number(button.dataset.slot));
    });
    thePage.dom.time.addEventListener('click', () => openPicker(thePage.dom.picker));
    thePage.dom.picker.addEventListener('change', () => thePage.setTime());

    submitForm(APP, form, {
      send: API.postRepair,
      // the free slot's empty value stays behind
      prepare: (record) => ({ ...record, images: filledPictures(record.images) }),
      dialog: (answer) => ({ info: answer.message }),
      leave: () => followBackButton(thePage.dom.back, GLOBAL.url?.my),
    });
  },

  /** Shrinks the chosen pictures into the free slots; what cannot be taken is said in one dialog. */
  addPictures(files: File[]): void {
    const { take, refused } = chooseFiles(files, thePage.pictures.length);
    const done = (problems: string[]) => {
      if (problems.length) appDialog({ info: problems.join('\n') });
    };
    if (take.length === 0) return done(refused);
    APP.loadingShow();
    APP.compressPicture(take, PICTURE_LIMITS, (shrunk) => {
      APP.loadingHide();
      const problems = [...refused];
      if (shrunk.length < take.length) problems.push(PICTURE_MESSAGES.unreadable);
      const fitting = shrunk.filter((picture) => pictureBytes(picture) <= MAX_PICTURE_BYTES);
      if (fitting.length < shrunk.length) problems.push(PICTURE_MESSAGES.file);
      thePage.pictures.push(...fitting);
      thePage.renderSlots();
      done(problems);
    });
  },

  removePicture(index: number): void {
    thePage.pictures.splice(index, 1);
    thePage.renderSlots();
  },

  renderSlots(): void {
    render(tmp_slots(thePage.pictures), thePage.dom.slots);
  },

  /** "YYYY-MM-DDTHH:mm" of the picker as "YYYY-MM-DD HH:mm" in the field. */
  setTime(): void {
    const value = thePage.dom.picker.value;
    thePage.dom.time.value = value === '' ? '' : value.slice(0, 16).replace('T', ' ');
    thePage.dom.time.dispatchEvent(new Event('input', { bubbles: true }));
  },
};

startPage(thePage);
