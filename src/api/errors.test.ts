/*
 * Pins the wording shown when the service refuses a request or an upload, by passing parsed answer
 * bodies to two pure functions and comparing the returned text exactly. Both tables walk the same
 * order of fallbacks: a usable `detail` wins, then a second text field (`message` for requests,
 * `error` for uploads), then a fixed sentence. No network or session state is involved, so a row
 * needs only a body and its expected text.
 */
import { errorMessage, uploadErrorMessage } from './errors';

describe('the text shown for a refused answer', () => {
  it.each([
    ['a text detail, unchanged', { detail: 'Hall is booked.' }, 'Hall is booked.'],
    [
      'an empty detail falls through to message',
      { detail: '', message: 'Try later.' },
      'Try later.',
    ],
    ['an empty detail with nothing else', { detail: '' }, 'Request failed (422)'],
    [
      'list detail: "body" left out of the location, joined by "."',
      {
        detail: [
          { loc: ['body', 'guest_count'], msg: 'must be positive' },
          { loc: ['body', 'items', 0, 'rate'], msg: 'required' },
        ],
      },
      'guest_count: must be positive\nitems.0.rate: required',
    ],
    [
      'list detail: location of "body" alone, no location, odd elements',
      { detail: [{ loc: ['body'], msg: 'A' }, { msg: 'B' }, 'text', null, { loc: 'x', msg: 'C' }] },
      'A\nB\nC',
    ],
    [
      'list detail: a location without a message gives no line',
      { detail: [{ loc: ['body', 'name'] }, { loc: ['body', 'email'], msg: 5 }], message: 'M' },
      'M',
    ],
    [
      'list detail without any msg: message',
      { detail: [{}, { type: 'x' }], message: 'Bad.' },
      'Bad.',
    ],
    ['list detail without any msg and no message', { detail: [{}] }, 'Request failed (422)'],
    ['message alone', { message: 'Limit reached.' }, 'Limit reached.'],
    ['an empty message', { message: '' }, 'Request failed (422)'],
    ['a detail that is neither text nor list', { detail: { a: 1 }, message: 'M' }, 'M'],
    ['a body that was not JSON (read as none)', null, 'Request failed (422)'],
    ['a JSON list body', [{ msg: 'x' }], 'Request failed (422)'],
  ])('%s', (_case, body, expected) => {
    // The status stays at 422 and appears only in the last fallback, so a row expecting "Request
    // failed (422)" proves that the body gave no usable text.
    expect(errorMessage(body, 422)).toBe(expected);
  });
});

describe('the text shown for a failed upload', () => {
  it.each([
    [{ detail: 'Too large.', error: 'E' }, 'Too large.'],
    [{ detail: '', error: 'Bad type.' }, 'Bad type.'],
    [{ detail: [{ loc: ['body', 'file'], msg: 'required' }] }, 'file: required'],
    [{ error: '' }, 'File upload failed.'],
    [{ path: 'a.pdf' }, 'File upload failed.'],
    [null, 'File upload failed.'],
  ])('%j gives %j', (body, expected) => {
    // No status is passed here, so a body without refusal text, such as { path: 'a.pdf' }, ends in
    // the one fixed sentence.
    expect(uploadErrorMessage(body)).toBe(expected);
  });
});
