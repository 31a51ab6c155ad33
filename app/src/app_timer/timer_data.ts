import type { Rule } from '@varud/protocol';
import { BehaviorSubject } from 'rxjs';
import { Api } from '../tools/http_api';
import { LatestRequest } from '../tools/latest_request';
import { rulesInForce } from './timer_rules';

// The recurring-entry list's data: the rules in force, read whole on every refresh, and a rule's
// deletion. A slow old reply never overwrites a newer one.

export interface TimerListServer {
  getTimerList(): Promise<Rule[] | undefined>;
  /** True when the server deleted the rule. */
  deleteRule(id: string): Promise<boolean>;
}

export const timerListServer: TimerListServer = { getTimerList: () => Api.getTimerList(), deleteRule: (id) => Api.postDeleteTimer({ id }) };

export class TimerListLoader {
  readonly rules = new BehaviorSubject<Rule[]>([]);
  private readonly loads = new LatestRequest();

  constructor(private readonly server: TimerListServer) {}

  /** Reads the rules; gives the rules in force it shows, or undefined (a failure, an overtaken reply), which keeps the list. */
  async load(): Promise<Rule[] | undefined> {
    let shown: Rule[] | undefined;
    await this.loads.run(
      () => this.server.getTimerList(),
      (found) => {
        if (!found) return;
        shown = rulesInForce(found);
        this.rules.next(shown);
      },
    );
    return shown;
  }

  remove = (rule: Rule): Promise<boolean> => this.server.deleteRule(rule.id);

  /** After the row slid away: the rule leaves the list at once, and the list is read again. */
  removed(rule: Rule): Promise<Rule[] | undefined> {
    this.rules.next(this.rules.value.filter((r) => r.id !== rule.id));
    return this.load();
  }

  dispose(): void {
    this.rules.complete();
  }
}
