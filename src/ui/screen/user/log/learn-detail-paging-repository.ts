import { ApiService } from '@/http/api';
import { LearnDetailPaging } from '@/http/model/word/learn-detail-paging';
import { resetPageRecord, takePage } from '@/ui/screen/word/paging-support';
import { logger } from '@/utils/logger';

/** The operation of the service client this repository calls. */
export type LearnDetailPagingApi = Pick<typeof ApiService, 'loadLearnLogDetail'>;

/**
 * The learning log's pages. It keeps one page record for the process, which every load
 * overwrites and answers. A refusal is not shown to the user: it answers an empty page.
 */
export class LearnDetailPagingRepository {
  private readonly record: LearnDetailPaging = LearnDetailPaging.empty();

  constructor(private readonly api: LearnDetailPagingApi = ApiService) {}

  /**
   * Loads page `pageIndex` (counted from 1). Throws when the request fails or the reply cannot be
   * decoded; the record is then left as it was.
   */
  async loadLearnDetailPaging(pageIndex: number): Promise<LearnDetailPaging> {
    const envelope = await this.api.loadLearnLogDetail(pageIndex);
    const record = this.record;
    if (envelope.code !== 0) {
      logger.debug(`>>>>>>>> ${envelope.message ?? ''}`);
      resetPageRecord(record);
      return record;
    }
    if (envelope.data === null) return record;
    const page = LearnDetailPaging.fromJson(envelope.data);
    takePage(record, page);
    return record;
  }
}
