/** One page of the onboarding: its picture, and the translation keys of its title and text. */
export interface OnboardingSlide {
  picture: string;
  title: string;
  text: string;
}

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    picture: '/assets/imgs/onboarding-page-1@3x.png',
    title: 'ONBOARDING.PAGE_1_TITLE',
    text: 'ONBOARDING.PAGE_1_TEXT',
  },
  {
    picture: '/assets/imgs/onboarding-last-page@3x.png',
    title: 'ONBOARDING.LAST_PAGE_TITLE',
    text: 'ONBOARDING.LAST_PAGE_TEXT',
  },
];
