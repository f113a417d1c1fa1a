/*
 * Exercises the in-memory slot for a pending verification through its set, get, renew and clear
 * functions. The slot belongs to the module and outlives a single test, so it is emptied before
 * each one. The clock is passed in where a renewal is tested, which makes the new timestamp exact.
 */
import {
  clearPendingVerification,
  getPendingVerification,
  setPendingVerification,
  updatePendingCode,
  type PendingVerification,
} from './pendingVerification';

const record: PendingVerification = {
  email: 'ada@example.com',
  password: 'secret1',
  mode: 'register',
  code: '4821',
  timestamp: 1_700_000_000_000,
};

beforeEach(() => clearPendingVerification());

describe('pending verification holder', () => {
  it('is empty until a record is set, and empty again after clearing', () => {
    expect(getPendingVerification()).toBeNull();
    setPendingVerification(record);
    expect(getPendingVerification()).toEqual(record);
    clearPendingVerification();
    expect(getPendingVerification()).toBeNull();
  });

  it('replaces the record on a second set', () => {
    setPendingVerification(record);
    setPendingVerification({ ...record, email: 'bob@example.com', mode: 'login' });
    expect(getPendingVerification()).toEqual({
      ...record,
      email: 'bob@example.com',
      mode: 'login',
    });
  });

  it('renews code and time, keeping the rest of the record', () => {
    setPendingVerification(record);
    updatePendingCode('9130', () => 1_700_000_123_456);
    expect(getPendingVerification()).toEqual({
      ...record,
      code: '9130',
      timestamp: 1_700_000_123_456,
    });
  });

  // The getter hands out the slot's own object, not a copy. A renewal therefore has to put a new
  // object in the slot; changing the old one in place would alter what the caller holds.
  it('does not change a record that a caller kept from before the renewal', () => {
    setPendingVerification(record);
    const before = getPendingVerification();
    updatePendingCode('9130', () => 5);
    expect(before).toEqual(record);
  });

  // A renewal must not create a record holding only a code and a time, without address or
  // password.
  it('ignores a renewal while empty', () => {
    updatePendingCode('9130', () => 5);
    expect(getPendingVerification()).toBeNull();
  });
});
