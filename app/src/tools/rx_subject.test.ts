/*
 * Exercises the operations on the app-wide state: the login check, the recent remarks, the page
 * counters and the session number. The streams are static and keep their values from one test to
 * the next, so each test pushes its own starting value first.
 */
import { decodeSessionUser } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { RXSubject } from './rx_subject';

describe('RXSubject operations', () => {
  it.each([
    [{ id: 0 }, false],
    [{ id: '' }, false],
    [{ id: 'abc' }, false],
    [{}, false],
    [undefined, false],
    [{ id: 7 }, true],
    [{ id: '7' }, true],
  ])('isLogin for %j is %s', (user, expected) => {
    // An undefined user skips the decoder and reaches the stream as a logout.
    RXSubject.user.next(user && decodeSessionUser(user));
    expect(RXSubject.isLogin()).toBe(expected);
  });

  it('moves a remark to the front and ignores empty ones', () => {
    RXSubject.remarkList.next(['B', 'A']);
    RXSubject.updateRemarkList('A');
    expect(RXSubject.remarkList.value).toEqual(['A', 'B']);
    RXSubject.updateRemarkList('C');
    expect(RXSubject.remarkList.value).toEqual(['C', 'A', 'B']);
    RXSubject.updateRemarkList('');
    RXSubject.updateRemarkList(undefined);
    expect(RXSubject.remarkList.value).toEqual(['C', 'A', 'B']);
  });

  it('raises the counters it is given, missing ones from 0, and always pushes a new value', () => {
    RXSubject.staticPageRefresh.next({ home: 2 });
    const before = RXSubject.staticPageRefresh.value;
    RXSubject.increaseStaticPageRefresh(['home', 'blotter']);
    expect(RXSubject.staticPageRefresh.value).toEqual({ home: 3, blotter: 1 });
    // Counters raised in place would pass the check above but fail here, as `before` would be the
    // same object.
    expect(RXSubject.staticPageRefresh.value).not.toBe(before);
  });

  it('counts a new session whenever the user changes, not when the same user is pushed again', () => {
    RXSubject.user.next(decodeSessionUser({ id: '1' }));
    // Taken as a base because earlier tests have already raised the number; what counts is the
    // difference.
    const first = RXSubject.session;
    RXSubject.user.next(decodeSessionUser({ id: '1', nickname: 'x' }));
    expect(RXSubject.session).toBe(first);
    RXSubject.user.next(undefined);
    expect(RXSubject.session).toBe(first + 1);
  });
});
