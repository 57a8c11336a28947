/*
 * Holds the content of the introduction pages, from which both the pager and the dots are built.
 */
import { ImagePaths } from '@/const';

export interface IntroductionPageData {
  readonly picture: string;
  /**
   * Also the React key of the page and its dot, so titles must differ.
   */
  readonly title: string;
  readonly description: string;
}

/**
 * Order is swipe order. The last index, 2, must match `LAST_INTRODUCTION_PAGE`, where the forward
 * button stops.
 */
export const introductionPages: readonly IntroductionPageData[] = [
  {
    picture: ImagePaths.introductionSearching,
    title: '过目不忘',
    description: '全面深入解读，单词家谱，词义与拼写的演变\n使您瞬间理解复杂词义，过目不忘',
  },
  {
    picture: ImagePaths.introductionShopping,
    title: '轻松学习',
    description: '自定义学习内容（词义和例句），自主练习\n可配合您的功课，助您轻松完成学习',
  },
  {
    picture: ImagePaths.introductionDelivery,
    title: '功能丰富',
    description: 'AI 语音跟读，英美发音，多种练习功能\n结合历史传说、宗教神话、应有仅有',
  },
];
