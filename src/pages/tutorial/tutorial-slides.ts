/** One slide of the introduction. */
export interface Slide {
  readonly title: string;
  readonly description: string;
  readonly image: string;
}

/** The content slides; the last slide, with the button that starts the app, is part of the page. */
export const TUTORIAL_SLIDES: readonly Slide[] = [
  { title: '安全无忧', description: 'raruRAZI承保', image: 'assets/img/tutorial/slide1.svg' },
  { title: '生活便捷', description: '大型线上生活服务平台', image: 'assets/img/tutorial/slide2.svg' },
  { title: '合作共赢', description: '大数据平台赢在物联', image: 'assets/img/tutorial/slide3.svg' },
];

export const LAST_SLIDE_IMAGE = 'assets/img/tutorial/slide4.svg';

/** Keys asked of the translation tables when the page opens. */
export const SLIDE_TEXT_KEYS = [
  'TUTORIAL_SLIDE1_TITLE',
  'TUTORIAL_SLIDE1_DESCRIPTION',
  'TUTORIAL_SLIDE2_TITLE',
  'TUTORIAL_SLIDE2_DESCRIPTION',
  'TUTORIAL_SLIDE3_TITLE',
  'TUTORIAL_SLIDE3_DESCRIPTION',
];
