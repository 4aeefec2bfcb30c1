/** A content line of a slide: a dictionary key, or one of the lines built from the account and the mailbox. */
export type SlideContent = string | 'account-line' | 'mailbox-line';

export interface GuideSlide {
  pictures: string[];
  title: string;
  contents: SlideContent[];
  note: string;
}

const ICONS = 'assets/icon/';
const MAIL = ICONS + 'icon-mail.png';
const USB = ICONS + 'icon-usb.png';
const CD = ICONS + 'icon-cd.png';
const MOBILE = ICONS + 'mobile.png';

const key = (name: string) => 'user-guide-page.' + name;

/** The four slides of the user guide, in order. */
export const GUIDE_SLIDES: readonly GuideSlide[] = [
  { pictures: [MAIL, USB, CD], title: key('slide-1-title'), contents: [key('slide-1-content')], note: key('slide-1-note') },
  { pictures: [MAIL], title: key('slide-2-title'), contents: ['account-line', 'mailbox-line', key('slide-2-send-email-2')], note: key('slide-2-note') },
  { pictures: [USB, CD], title: key('slide-3-title'), contents: [key('slide-3-content-1'), key('slide-3-content-2')], note: key('slide-3-note') },
  {
    pictures: [MOBILE],
    title: key('slide-4-title'),
    contents: [key('slide-4-content-1'), key('slide-4-content-2'), key('slide-4-content-3')],
    note: key('slide-4-note'),
  },
];
