// The server's domain, one service per concept, each made once over the database and the server's
// facilities. The routes reach the database through these and nothing else.
import type { ServiceContext } from './context.js';
import { accountService } from './services/accounts.js';
import { billFileService } from './services/bill_files.js';
import { budgetService } from './services/budgets.js';
import { calendarService } from './services/calendar.js';
import { categoryService } from './services/categories.js';
import { feedbackService } from './services/feedback.js';
import { ledgerService } from './services/ledgers.js';
import { loginService } from './services/logins.js';
import { membershipService } from './services/memberships.js';
import { noticeService } from './services/notices.js';
import { recordChangeService } from './services/record_changes.js';
import { recordListService } from './services/record_lists.js';
import { recurringRuleService } from './services/recurring_rules.js';
import { reminderService } from './services/reminders.js';
import { searchService } from './services/search.js';
import { statisticsService } from './services/statistics.js';
import { uploadService } from './services/uploads.js';
import { userService } from './services/users.js';

/**
 * Every factory receives the same context object, so the services share one database handle, clock
 * and catalogue. The context must be complete before this call, because factories take what they
 * need from it at once: accountService, for one, builds its set of valid icon keys from
 * catalogue.accountIcons here, and icons added later would be refused. The property names are what
 * the routes destructure from app.services, so renaming one means changing its routes too.
 */
export function makeServices(context: ServiceContext) {
  return {
    logins: loginService(context),
    users: userService(context),
    uploads: uploadService(context),
    feedback: feedbackService(context),
    ledgers: ledgerService(context),
    memberships: membershipService(context),
    categories: categoryService(context),
    accounts: accountService(context),
    recordChanges: recordChangeService(context),
    recordLists: recordListService(context),
    search: searchService(context),
    statistics: statisticsService(context),
    calendar: calendarService(context),
    budgets: budgetService(context),
    reminders: reminderService(context),
    recurringRules: recurringRuleService(context),
    notices: noticeService(context),
    billFiles: billFileService(context),
  };
}

/**
 * Derived from the returned object, so a service added above appears in the type by itself, and
 * removing one turns its remaining typed uses into compile errors.
 */
export type Services = ReturnType<typeof makeServices>;
