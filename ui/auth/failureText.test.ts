import { failureText } from './failureText';

const table = { 'auth/known': 'Known text.' };

describe('failureText', () => {
  it.each<[unknown, string]>([
    [{ code: 'auth/known', message: 'raw' }, 'Known text.'],
    [{ code: 'auth/other', message: 'Raw message' }, 'Raw message'],
    [{ code: 'auth/other', message: '' }, 'Fallback.'],
    [{ message: 'No code here' }, 'No code here'],
    [new Error('An error'), 'An error'],
    [{ code: 'toString', message: '' }, 'Fallback.'],
    [{ code: 42, message: 7 }, 'Fallback.'],
    [null, 'Fallback.'],
    ['plain text thrown', 'Fallback.'],
  ])('%j shows %j', (failure, shown) => {
    expect(failureText(failure, table, 'Fallback.')).toBe(shown);
  });
});
