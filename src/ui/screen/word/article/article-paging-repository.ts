import { ApiService } from '@/http/api';
import { ArticlePaging } from '@/http/model/word/article-paging';
import type { PageAnswer } from '@/ui/screen/word/paging-support';
import { resetPageRecord, takePage } from '@/ui/screen/word/paging-support';

/** The operation of the service client this repository calls. */
export type ArticlePagingApi = Pick<typeof ApiService, 'loadArticle'>;

/** The study articles' pages. It keeps one page record that every load overwrites. */
export class ArticlePagingRepository {
  private readonly record: ArticlePaging = ArticlePaging.empty();

  constructor(private readonly api: ArticlePagingApi = ApiService) {}

  /** The page record of the last load. */
  get articlePaging(): ArticlePaging {
    return this.record;
  }

  /**
   * Loads page `pageIndex` (counted from 1). Throws when the request fails or the reply cannot be
   * decoded; the record is then left as it was. Articles keep no counters.
   */
  async loadArticlePaging(pageIndex: number): Promise<PageAnswer<ArticlePaging>> {
    const envelope = await this.api.loadArticle(pageIndex);
    const record = this.record;
    if (envelope.code !== 0) {
      resetPageRecord(record);
      return { paging: null, message: envelope.message, received: false };
    }
    if (envelope.data === null) return { paging: record, message: null, received: false };
    const page = ArticlePaging.fromJson(envelope.data);
    takePage(record, page);
    return { paging: record, message: null, received: true };
  }
}
