import type { FeedbackMessage } from '@varud/protocol';
import { Api } from '../tools/http_api';
import type { MineServer } from './mine_budget';
import type { FeedbackServer } from './mine_feedback';

// What the profile tab and its pages ask of the server.

export const mineServer: MineServer = {
  getBudget: (params) => Api.getBudget(params),
  postDeleteBudget: (params) => Api.postDeleteBudget(params),
};

export const feedbackServer: FeedbackServer = {
  postFeedback: (params) => Api.postFeedback(params),
  uploadFilePath: (file) => Api.uploadFilePath(file),
};

/** The pull on the profile tab: the user, the budget, and the notices that came in meanwhile, for the badges. */
export const refreshMine = (loadBudget: () => Promise<unknown>): Promise<unknown> =>
  Promise.all([Api.getUser(), loadBudget(), Api.getNoticeCount()]);

/** Closes the account on the server; true once it did. */
export const closeAccount = (): Promise<boolean> => Api.postCancelUser();

/** The service's WeChat contact, or undefined when it could not be read. */
export const serviceContact = (): Promise<string | undefined> => Api.getServerWechat();

/** The feedback the server keeps, newest first, or undefined when the list could not be read. */
export const feedbackList = (): Promise<FeedbackMessage[] | undefined> => Api.getFeedbackList();
