import type { Notice } from '@varud/protocol';
import { BehaviorSubject } from 'rxjs';
import { Api } from '../tools/http_api';
import { LatestRequest } from '../tools/latest_request';

// The notices page's list. Listing marks the listed notices read, so the unread count that the badges
// show is fetched again once the list is in; a list that a newer listing overtook is dropped.

export interface NoticeServer {
  getNoticeList(): Promise<Notice[] | undefined>;
  /** Refreshes the unread count that the badges show. */
  getNoticeCount(): Promise<unknown>;
  postDeleteNotice(params: { id: string }): Promise<boolean>;
}

const apiServer: NoticeServer = {
  getNoticeList: () => Api.getNoticeList(),
  getNoticeCount: () => Api.getNoticeCount(),
  postDeleteNotice: (params) => Api.postDeleteNotice(params),
};

export class NoticeLoader {
  readonly notices = new BehaviorSubject<Notice[]>([]);
  private readonly lists = new LatestRequest();

  constructor(private readonly server: NoticeServer = apiServer) {}

  /** Lists the notices; gives the list read, or undefined when it failed. */
  async load(): Promise<Notice[] | undefined> {
    const found = await this.lists.run(
      () => this.server.getNoticeList(),
      (list) => {
        if (list && !this.notices.closed) this.notices.next(list);
      },
    );
    // Counted after the list: what arrived since it is all that is still new.
    await this.server.getNoticeCount();
    return found;
  }

  remove(notice: Notice): Promise<boolean> {
    return this.server.postDeleteNotice({ id: notice.id });
  }

  /** The row of a deleted notice has gone: the list forgets it and is read anew. */
  removed(notice: Notice): void {
    if (this.notices.closed) return;
    this.notices.next(this.notices.value.filter((other) => other.id !== notice.id));
    void this.load();
  }

  dispose(): void {
    this.lists.cancel();
    this.notices.complete();
  }
}
