/*
 * Drives BankDetailLoader against a fake server whose replies the test releases by hand, which
 * lets it answer requests out of order. Covers overtaken reads, failed reads, and how a deletion
 * blocks or readmits later loads.
 */
import { decodeAccountDetail, type AccountDetail } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { BankDetailLoader, type BankDetailServer } from './bank_loader';

const opened = {
  ...decodeAccountDetail({ info: { id: '4', meanstitle: '现金', amount: '10.00' } }).info,
  category: { id: '1', title: '现金', incur: '0' },
};
const detail = (title: string) =>
  decodeAccountDetail({ info: { id: '4', meanstitle: title }, list: [{ yearday: '2025-03-01', list: [] }] });

/** A server whose reads wait until the test answers them, and whose deletion answers `removes`. */
function heldServer(removes: boolean) {
  // One resolver per request, in the order asked: reads[0] answers the first load. The tests use
  // them right after load() returns its promise, so the request has to go out synchronously.
  const reads: ((reply: AccountDetail | undefined) => void)[] = [];
  const server: BankDetailServer = {
    getBankDetail: () => new Promise((resolve) => reads.push(resolve)),
    deleteAccount: async () => removes,
  };
  return { server, reads };
}

describe("the account detail's loader", () => {
  it('shows the newer read when an older one answers late, keeping the type it was opened with', async () => {
    const { server, reads } = heldServer(true);
    const loader = new BankDetailLoader(server, opened);
    const first = loader.load();
    const second = loader.load();
    reads[1](detail('钱包'));
    expect(await second).toMatchObject({ account: { meanstitle: '钱包', category: opened.category } });
    reads[0](detail('旧的'));
    // The late reply is dropped whole: the first load reports undefined, and the title stays 钱包.
    expect(await first).toBeUndefined();
    expect([loader.account.value.meanstitle, loader.groups.value.length]).toEqual(['钱包', 1]);
  });

  it('keeps what it showed when a read fails', async () => {
    const { server, reads } = heldServer(true);
    const loader = new BankDetailLoader(server, opened);
    const load = loader.load();
    reads[0](undefined);
    expect(await load).toBeUndefined();
    expect(loader.account.value).toEqual(opened);
  });

  it.each([
    ['asks nothing more once the deletion went through', true, 0],
    ['reads again after a refused deletion', false, 1],
  ])('%s', async (_name, removes, readsAfter) => {
    const { server, reads } = heldServer(removes);
    const loader = new BankDetailLoader(server, opened);
    expect(await loader.remove()).toBe(removes);
    // Not awaited: after a refused deletion this read is never answered, so waiting would hang;
    // counting the requests is enough.
    void loader.load();
    expect(reads).toHaveLength(readsAfter);
  });
});
