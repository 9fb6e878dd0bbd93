/*
 * Checks the order of a send's steps, the alert chosen for each kind of failure, and that a second
 * send is dropped while one is under way. Each test starts a send against stubbed feedback, lets
 * it run up to its alert, releases that alert by hand, then compares the log.
 */
import { SendFlow, SendTexts } from './send-flow';

const TEXTS: SendTexts = { successTitle: 'ok', successMessage: 'sent', errorTitle: 'error', errorMessage: 'not sent' };

/** A flow whose alerts come in only when the test lets them; it logs what happens in order. */
function flowWithHeldAlerts() {
  const log: string[] = [];
  const alertsShown: (() => void)[] = [];
  const flow = new SendFlow({
    // The promise stays pending until the test calls the stored function, so `send` halts at its
    // alert with `sending` still true.
    alert: (title: string) =>
      new Promise((resolve) => alertsShown.push(() => (log.push(`alert ${title}`), resolve({} as never)))),
    showLoading: async () => async () => void log.push('indicator closed'),
  });
  return { flow, log, alertsShown };
}

describe('SendFlow', () => {
  it.each([
    ['a send that went', true, ['sent', 'indicator closed', 'emptied', 'alert ok', 'closed']],
    ['a failed send', false, ['sent', 'indicator closed', 'alert error']],
  ])('stays sending until the alert of %s is on screen: a tap meanwhile sends nothing', async (_case, went, order) => {
    const { flow, log, alertsShown } = flowWithHeldAlerts();
    const steps = {
      request: async () => (log.push('sent'), went),
      texts: TEXTS,
      whenSent: () => void log.push('emptied'),
      afterSuccessAlert: () => void log.push('closed'),
    };
    const first = flow.send(steps);
    // A timer fires after the pending promise steps have run, so the flow has reached its alert
    // and `alertsShown[0]` exists.
    await new Promise((resolve) => setTimeout(resolve));
    expect(flow.sending()).toBe(true);
    expect(await flow.send(steps)).toBeUndefined();
    alertsShown[0]();
    expect(await first).toBe(went);
    // The exact log also proves the second call sent nothing: 'sent' appears once.
    expect([flow.sending(), log]).toEqual([false, order]);
  });

  it.each([
    ['a refusal of what it holds (400)', 400, 'alert forms.refused_title'],
    ['one of a body too large (413)', 413, 'alert forms.refused_title'],
    ['a failure of the moment (503)', 503, 'alert error'],
    ['no answer', 0, 'alert error'],
  ])('tells %s apart', async (_case, status, alert) => {
    const { flow, log, alertsShown } = flowWithHeldAlerts();
    // The rejection carries only a `status`, the one field `isRefusal` reads: 413 gives the
    // refused title, 503 the caller's own.
    const sending = flow.send({ request: () => Promise.reject({ status }), texts: TEXTS });
    await new Promise((resolve) => setTimeout(resolve));
    alertsShown[0]();
    await sending;
    expect(log).toContain(alert);
  });

  it('takes a request that throws as a failed send, and one without the indicator when asked', async () => {
    const { flow, log, alertsShown } = flowWithHeldAlerts();
    const sending = flow.send({
      request: () => Promise.reject(new Error('offline')),
      texts: TEXTS,
      showLoading: false,
    });
    await new Promise((resolve) => setTimeout(resolve));
    alertsShown[0]();
    // No 'indicator closed' entry, since `showLoading: false` never opens one.
    expect([await sending, log]).toEqual([false, ['alert error']]);
  });
});
