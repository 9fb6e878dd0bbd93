/*
 * Drives message forms from typed values to the sent value and the closing alert, without a
 * network. setUp builds a form around a recording Feedback and a queue of scripted replies, fill
 * types into its controls, and submitForm runs the send. The tests then compare the sent values,
 * the order of the logged events and the state the form is left in. The last test swaps the
 * scripted send for a fake ModuleApi to check the module's own request.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { Observable, of, throwError } from 'rxjs';
import { Feedback } from '../../../core/feedback/feedback';
import {
  CONTACT_FIELDS,
  MessageFormOptions,
  FieldRules,
  FormValue,
  ORDER_FIELDS,
  createMessageForm,
  createModuleMessageForm,
  isSuccessReply,
} from './message-form-model';
import { ModuleApi, RawResponse } from '../../../core/http/module-api';
import { ModuleOf } from '../../../core/records/app-definition';
import { CONTACT_FORM_MOST_CHARACTERS, ORDER_FORM_MOST_CHARACTERS } from '../../../../../contract/wire-types';

/** Records alerts and loading indicators in the order they happen. */
class FakeFeedback {
  readonly events: string[] = [];
  async alert(title: string, message: string) {
    this.events.push(`alert ${title} / ${message}`);
    return {} as HTMLIonAlertElement;
  }
  async showLoading() {
    this.events.push('loading shown');
    // The entry is logged when the returned function is called, so an indicator that is never
    // hidden shows up as a missing event.
    return async () => void this.events.push('loading hidden');
  }
}

/**
 * Each send takes the next reply from the queue. Tests that expect no send pass an empty list.
 * Options are spread after `send`, so they can replace the defaults given here.
 */
function setUp<F extends typeof CONTACT_FIELDS | typeof ORDER_FIELDS>(
  fields: F,
  replies: (() => Promise<unknown> | Observable<unknown>)[],
  options: Partial<MessageFormOptions<F>> = {},
) {
  const feedback = new FakeFeedback();
  TestBed.configureTestingModule({ providers: [{ provide: Feedback, useValue: feedback }] });
  const sent: FormValue<F>[] = [];
  // The form is created in an injection context so that it gets the fake Feedback provided above.
  const contact = TestBed.runInInjectionContext(() =>
    createMessageForm(fields, {
      send: (value) => {
        // Recorded before the reply is taken, so even a send beyond the end of the queue is
        // counted.
        sent.push(value);
        return replies.shift()!();
      },
      ...options,
    }),
  );
  return { contact, feedback, sent };
}

/** Types into a control as a user does: the value changes and the control becomes dirty. */
function type(contact: { controls: object }, name: string, text: string) {
  const control = (contact.controls as Record<string, FormControl<string | null>>)[name];
  control.setValue(text);
  // In Angular, setValue alone leaves a control pristine, and the errors expected before any send
  // depend on the control being dirty.
  control.markAsDirty();
}

/**
 * The phone is left out on purpose: it stays untouched and shows what the form sends for it by
 * itself. The order forms also need an item.
 */
const filled = { yourName: 'Ana', yourEmail: 'ana@example.com', message: 'Hello there' };

function fill(contact: Parameters<typeof type>[0], values: Record<string, string> = filled) {
  for (const [name, text] of Object.entries(values)) type(contact, name, text);
}

const SUCCESS = 'alert CONTACTUS.SUCCESS.SUBMIT_TITLE / CONTACTUS.SUCCESS.SUBMIT_MESSAGE';
const ERROR = 'alert CONTACTUS.ERROR.SUBMIT_TITLE / CONTACTUS.ERROR.SUBMIT_MESSAGE';

describe('the contact form pattern', () => {
  it('starts with null controls, an empty phone, and no error texts', () => {
    const { contact } = setUp(CONTACT_FIELDS, []);
    // The phone's empty text differs from the other controls' null, and the difference reaches the
    // sent value.
    expect(contact.form.getRawValue()).toEqual({ yourName: null, yourEmail: null, yourPhone: '', message: null });
    expect(Object.keys(CONTACT_FIELDS).map((name) => contact.hasError(name as keyof typeof CONTACT_FIELDS))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([
      contact.maxLength('yourName'),
      contact.maxLength('yourEmail'),
      contact.maxLength('yourPhone'),
      contact.maxLength('message'),
    ]).toEqual([80, 100, 60, 2000]);
  });

  it("sends nothing from the untouched form and shows every invalid control's error", async () => {
    const { contact, feedback, sent } = setUp(ORDER_FIELDS, []);
    await contact.submitForm();
    expect(sent).toEqual([]);
    expect(feedback.events).toEqual([]);
    expect(contact.submitAttempt()).toBe(true);
    // The filter keeps the key order of ORDER_FIELDS, so the expected list depends on it. The
    // phone and info are absent because they may stay empty.
    const shown = (Object.keys(ORDER_FIELDS) as (keyof typeof ORDER_FIELDS)[]).filter((name) => contact.hasError(name));
    expect(shown).toEqual(['yourName', 'yourEmail', 'item', 'message']);
  });

  it('takes as many characters in each control as the back-end accepts, and tells of a longer value at once', async () => {
    const limits = <F extends FieldRules>(fields: F) => Object.values(fields).map((rule) => rule.maxLength);
    // Values are compared by position, so both objects must list their controls in the same order.
    expect(limits(CONTACT_FIELDS)).toEqual(Object.values(CONTACT_FORM_MOST_CHARACTERS));
    expect(limits(ORDER_FIELDS)).toEqual(Array(6).fill(ORDER_FORM_MOST_CHARACTERS));

    const { contact: form, sent } = setUp(CONTACT_FIELDS, []);
    // The name sits exactly on its limit of 80 and passes; the phone is one over its limit of 60.
    fill(form, { ...filled, yourName: 'n'.repeat(80), yourPhone: '9'.repeat(61) });
    expect([form.hasError('yourName'), form.isTooLong('yourName')]).toEqual([false, false]);
    // The phone has no error line of its own, but a value over its limit shows one.
    expect([form.hasError('yourPhone'), form.isTooLong('yourPhone')]).toEqual([true, true]);
    type(form, 'message', 'm'.repeat(2001));
    expect([form.hasError('message'), form.isTooLong('message')]).toEqual([true, true]);
    await form.submitForm();
    expect(sent).toEqual([]);
    type(form, 'yourPhone', '9'.repeat(60));
    expect(form.hasError('yourPhone')).toBe(false);
    // Three characters are too few rather than too many: hasError covers every rule of the
    // control, isTooLong the limit alone.
    type(form, 'message', 'abc');
    expect([form.hasError('message'), form.isTooLong('message')]).toEqual([true, false]);
  });

  it.each<[string, string, boolean]>([
    ['a message of 4 characters', 'abcd', true],
    ['a message of 5 characters', 'abcde', false],
    ['a message typed and deleted again', '', true],
  ])('shows the message error before any send for %s', (_case, text, shown) => {
    const { contact } = setUp(CONTACT_FIELDS, []);
    type(contact, 'message', text);
    // A message typed and deleted is still dirty, so its error shows, while the untouched name
    // stays quiet although it is just as empty.
    expect(contact.hasError('message')).toBe(shown);
    expect(contact.hasError('yourName')).toBe(false);
  });

  // Any truthy `success` counts, not only true. A rejected promise and a failing observable must
  // end in the same alert as a refusal, without submitForm itself rejecting.
  it.each<[string, () => Promise<unknown> | Observable<unknown>, string]>([
    ['{"success": true}', async () => ({ success: true }), SUCCESS],
    ['a non-zero number', async () => ({ success: 1 }), SUCCESS],
    ['a non-empty text', async () => ({ success: 'yes' }), SUCCESS],
    ['an observable reply', () => of({ success: true }), SUCCESS],
    ['{"success": false}', async () => ({ success: false }), ERROR],
    ['{"success": 0}', async () => ({ success: 0 }), ERROR],
    ['{"success": ""}', async () => ({ success: '' }), ERROR],
    ['a reply without success', async () => ({}), ERROR],
    ['a body that is not JSON', async () => undefined, ERROR],
    ['a JSON array', async () => [true], ERROR],
    ['a failed request', () => Promise.reject(new Error('status 500')), ERROR],
    ['an observable that errors', () => throwError(() => new Error('no answer')), ERROR],
  ])('ends a send answered by %s with the right alert', async (_case, reply, alert) => {
    const { contact, feedback, sent } = setUp(CONTACT_FIELDS, [reply]);
    fill(contact);
    // Not awaited yet, so that the next line sees `submitting` turn true within the call itself,
    // before any reply.
    const sending = contact.submitForm();
    expect(contact.submitting()).toBe(true);
    await sending;
    expect(sent).toEqual([{ yourName: 'Ana', yourEmail: 'ana@example.com', yourPhone: '', message: 'Hello there' }]);
    // The indicator must be gone before the alert comes, so the two never overlap.
    expect(feedback.events).toEqual(['loading shown', 'loading hidden', alert]);
    expect(contact.submitting()).toBe(false);
    if (alert === SUCCESS) {
      // The phone comes back as null, not as its first empty text, because Angular resets a
      // nullable control to null when given no value.
      expect(contact.form.getRawValue()).toEqual({ yourName: null, yourEmail: null, yourPhone: null, message: null });
      expect(contact.submitAttempt()).toBe(false);
      expect(contact.hasError('yourName') || contact.hasError('message')).toBe(false);
      expect(contact.form.dirty).toBe(false);
    } else {
      // After a failure the values stay for another try, and the attempt stays marked.
      expect(contact.form.getRawValue().yourName).toBe('Ana');
      expect(contact.submitAttempt()).toBe(true);
    }
  });

  it('sends untouched controls as null after a successful send has reset the form', async () => {
    const { contact, sent } = setUp(ORDER_FIELDS, [async () => ({ success: true }), async () => ({ success: true })]);
    fill(contact, { ...filled, item: 'Cake' });
    await contact.submitForm();
    fill(contact, { ...filled, item: 'Pie' });
    await contact.submitForm();
    // Neither fill touches the phone or info, so the first pair shows their starting value and the
    // second what the reset left.
    expect(sent.map((value) => [value.yourPhone, value.info])).toEqual([
      ['', ''],
      [null, null],
    ]);
  });

  it('ignores a second send while one is under way', async () => {
    let answer!: (value: unknown) => void;
    // The reply stays pending until `answer` is called, which keeps the first send open while the
    // second is tried.
    const { contact, sent } = setUp(CONTACT_FIELDS, [() => new Promise((resolve) => (answer = resolve))]);
    fill(contact);
    const first = contact.submitForm();
    // The ignored call must resolve at once: if it waited for the first send, this line would
    // never finish, as the answer comes after it.
    await contact.submitForm();
    answer({ success: true });
    await first;
    expect(sent.length).toBe(1);
  });

  it.each([
    ['the contact form', CONTACT_FIELDS, filled, {}],
    [
      'the delivery form, which keeps its values',
      ORDER_FIELDS,
      { ...filled, item: 'Cake' },
      { showLoading: false, resetOnSuccess: false },
    ],
  ] as const)(
    'sends nothing more while the alert of a send that went is coming in: %s',
    async (_case, fields, values, options) => {
      // A second reply is queued so that a repeated send would go through and be counted. The
      // delivery form keeps its valid values, so validation cannot be what stops it.
      const { contact, feedback, sent } = setUp(
        fields,
        [async () => ({ success: true }), async () => ({ success: true })],
        options,
      );
      let showAlert!: () => void;
      feedback.alert = () => new Promise((resolve) => (showAlert = () => resolve({} as HTMLIonAlertElement)));
      fill(contact, values);
      const first = contact.submitForm();
      // A timer runs after the pending promise steps, so by now the first send has its reply and
      // is waiting in the alert, and showAlert is assigned.
      await new Promise((resolve) => setTimeout(resolve));
      await contact.submitForm();
      showAlert();
      await first;
      expect(sent.length).toBe(1);
    },
  );

  it('keeps the values without a loading indicator when the screen asks so, and runs afterSuccess once the alert shows', async () => {
    const closed: string[] = [];
    // The callback is handed to setUp before the test has the feedback it returns, so it reads the
    // log through this holder, filled in afterwards.
    const seen: { events: string[] } = { events: [] };
    const { contact, feedback } = setUp(ORDER_FIELDS, [async () => ({ success: true })], {
      showLoading: false,
      resetOnSuccess: false,
      afterSuccess: () => void closed.push(`closed after ${seen.events.length} events`),
    });
    seen.events = feedback.events;
    fill(contact, { ...filled, item: 'Cake' });
    await contact.submitForm();
    expect(feedback.events).toEqual([SUCCESS]);
    // The one event is the alert; a count of 0 would mean that afterSuccess ran before it.
    expect(closed).toEqual(['closed after 1 events']);
    expect(contact.form.getRawValue().item).toBe('Cake');
    expect(contact.submitAttempt()).toBe(true);
  });

  // A body that is null or plain text must give false rather than throw.
  it.each<[unknown, boolean]>([
    [{ success: true }, true],
    [{ success: 'ok' }, true],
    [{ success: null }, false],
    [null, false],
    ['success', false],
  ])('reads %j as success = %s', (body, expected) => {
    expect(isSuccessReply(body)).toBe(expected);
  });

  it('sends a module form to its module\'s action "submit" and reads the reply\'s JSON', async () => {
    const feedback = new FakeFeedback();
    const posts: string[] = [];
    const replies: RawResponse[] = [
      { status: 200, body: '{"success":true}' },
      { status: 200, body: 'not JSON' },
    ];
    const api = {
      post: (action: string, type: string, moduleId: string, body: object) => {
        posts.push(`${action} ${type} ${moduleId} ${JSON.stringify(body)}`);
        return of(replies.shift()!);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Feedback, useValue: feedback },
        { provide: ModuleApi, useValue: api },
      ],
    });
    // The module is read at each send: a screen's navigation parameter arrives after its fields are set.
    const screen: { module?: ModuleOf<'ContactUs'> } = {};
    const contact = TestBed.runInInjectionContext(() => createModuleMessageForm(CONTACT_FIELDS, () => screen.module!));
    screen.module = { id: 'c1', name: 'ContactUs' } as ModuleOf<'ContactUs'>;
    fill(contact);
    await contact.submitForm();
    fill(contact);
    await contact.submitForm();
    const value = '{"yourName":"Ana","yourEmail":"ana@example.com","yourPhone":"","message":"Hello there"}';
    // The reset after the first send empties the phone to null.
    expect(posts).toEqual([`submit ContactUs c1 ${value}`, `submit ContactUs c1 ${value.replace('""', 'null')}`]);
    expect(feedback.events.filter((event) => event.startsWith('alert'))).toEqual([SUCCESS, ERROR]);
  });
});
