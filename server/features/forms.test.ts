/*
 * Drives the form modules' submit routes through injected requests on real test servers, then
 * reads the database back to see what was kept. The case tables are plain data, built while the
 * `describe` callbacks run; the tests made from them run later, once the hook has started the
 * shared server and imported the sample app. Tests that need their own caps, a failing database or
 * a restart start a server of their own and close it in a `finally`. Reads of the newest
 * submission rely on the tests of the shared server running one after another.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../app.ts';
import { importDefinition } from '../apps-store.ts';
import { CUSTOM_FORM_BODY_LIMIT, customFormBodyLimit, mostCustomFormBytes } from '../custom-form-sends.ts';
import { checkDefinition } from '../definition-schema.ts';
import { BODY_LIMIT } from '../http/errors.ts';
import { addSubmission, listSubmissions } from '../submissions.ts';
import { type TestServer, sampleDefinition, startTestServer } from '../test-support.ts';

/**
 * One app with a module for each submit route, plus a second custom form. The fields of `f1` have
 * no `order`, so a send addresses them by position: key "1" is the "Days" list. In `f2` the
 * `order` values are the keys, chosen among names that every JavaScript object inherits or treats
 * specially, which a careless copy or lookup would confuse with a field.
 */
const FORMS = sampleDefinition({
  id: 'abcdef0123456789abcdef21',
  modules: [
    { id: 'c1', name: 'ContactUs', title: 'Contact', icon: 'mail', order: 0 },
    { id: 'q1', name: 'Quotation', title: 'Quote', icon: 'calculator', order: 1 },
    { id: 'd1', name: 'Delivery', title: 'Delivery', icon: 'bicycle', order: 2 },
    {
      id: 'f1',
      name: 'CustomForm',
      title: 'Form',
      icon: 'create',
      order: 3,
      fields: [
        { type: 'input', label: 'Name' },
        { type: 'checkboxlist', label: 'Days', options: 'Monday\nFriday' },
        { type: 'dropdown', label: 'Table', options: '1-2\n3-4' },
        { type: 'photo', label: 'Photo' },
      ],
    },
    {
      id: 'f2',
      name: 'CustomForm',
      title: 'Owner keys',
      icon: 'create',
      order: 4,
      fields: [
        { type: 'input', label: 'Zero' },
        { type: 'input', label: 'A', order: '__proto__' },
        { type: 'input', label: 'B', order: 'valueOf' },
        { type: 'checkboxlist', label: 'C', order: 'constructor', options: 'prototype\n__proto__' },
        { type: 'checkboxlist', label: 'D', order: 'hasOwnProperty', options: 'toString' },
        { type: 'input', label: 'E', order: 'prototype' },
      ],
    },
  ],
});

/**
 * Exactly the four members the contact schema requires, so a case can spread it and break a single
 * rule. The message differs per case where a test must tell the kept sends apart.
 */
const CONTACT = { yourName: 'Ana', yourEmail: 'ana@example.com', yourPhone: '', message: 'Hello there' };
/**
 * The null phone shows that null is accepted and kept as null rather than dropped. The keys of
 * this record also serve as the list of six members when the fullest order bodies are built below.
 */
const ORDER = {
  yourName: 'Ana',
  yourEmail: 'ana@example.com',
  yourPhone: null,
  item: 'Cake',
  info: '',
  message: 'For Friday',
};

/**
 * The same fields the server weighs for a send to `f1`, so the cases below derive the expected
 * body limit from them instead of repeating a number that would change with the form.
 */
const F1_FIELDS = FORMS.modules.find((module) => module.id === 'f1')!['fields'] as unknown[];

/**
 * Undefined until the `before` hook has run. The `describe` callbacks run earlier, so only tests
 * and hooks may read it.
 */
let server: TestServer;

before(async () => {
  server = await startTestServer();
  // A send is matched to a stored module, so without this import the sends below would find no
  // form to go to.
  importDefinition(server.app.db, FORMS);
});
after(() => server.close());

/**
 * Sends a string payload as it stands and anything else as JSON. Text as it stands is what lets a
 * case send broken JSON, padding spaces or a "__proto__" member. The content type is set by hand
 * because a string payload would not bring the JSON one along.
 */
function submit(type: string, moduleId: string, payload: unknown) {
  return server.app.inject({
    method: 'POST',
    url: `/v2/modules/${type}/${moduleId}/submit?app_id=${FORMS.id}`,
    headers: { 'content-type': 'application/json' },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

/**
 * The list comes newest first, so a limit of 1 gives the last send kept. Call it right after the
 * send it should show, before another is made.
 */
const latest = () => listSubmissions(server.app.db, FORMS.id, 1)[0];

describe('form submissions', () => {
  // `type` is the segment in the address and `name` the module's name, which is what the kept
  // submission carries as its type: "custom-form" is kept as "CustomForm". The last case, an empty
  // record, shows that a custom form's send may leave out every field.
  const accepted = [
    { type: 'contactus', moduleId: 'c1', name: 'ContactUs', body: CONTACT },
    { type: 'quotation', moduleId: 'q1', name: 'Quotation', body: ORDER },
    { type: 'delivery', moduleId: 'd1', name: 'Delivery', body: { ...ORDER, yourPhone: '555' } },
    {
      type: 'custom-form',
      moduleId: 'f1',
      name: 'CustomForm',
      body: { 0: 'Ana', 1: { Monday: true, Friday: false }, 2: '3-4', 3: {} },
    },
    { type: 'custom-form', moduleId: 'f1', name: 'CustomForm', body: {} },
  ];
  // Lengths are counted in characters, not bytes: 10,000 "é" are 20,000 bytes of UTF-8, yet they
  // fill a member exactly to its limit of 10,000.
  const longest = Object.fromEntries(Object.keys(ORDER).map((name) => [name, 'é'.repeat(10_000)]));
  // Every member filled with the heaviest character JSON knows (6 bytes): more than the common body limit.
  const heaviest = Object.fromEntries(Object.keys(ORDER).map((name) => [name, '\u0001'.repeat(10_000)]));
  // Every member filled with characters as heavy as a person's can be: letters heaped with marks, sixteen code units
  // of three bytes each, which count one character (their weight, not JSON's escapes, sets the body limit).
  const heaped = Object.fromEntries(
    Object.keys(ORDER).map((name) => [name, `\u0915${'\u20d7'.repeat(15)}`.repeat(10_000)]),
  );
  // These sends sit at the upper edge of the limits, with the refused cases one step past it. The
  // heaped body is the heaviest: six texts of 10,000 characters at 48 bytes make 2,880,000 bytes
  // before names and quotes, so it passes only if the order routes raise their body limit. The
  // push must stay ahead of the loop that turns the table into tests.
  accepted.push(
    { type: 'quotation', moduleId: 'q1', name: 'Quotation', body: longest },
    { type: 'delivery', moduleId: 'd1', name: 'Delivery', body: heaviest },
    { type: 'quotation', moduleId: 'q1', name: 'Quotation', body: heaped },
    {
      type: 'contactus',
      moduleId: 'c1',
      name: 'ContactUs',
      body: {
        yourName: 'n'.repeat(80),
        yourEmail: 'e'.repeat(100),
        yourPhone: 'p'.repeat(60),
        message: 'm'.repeat(2000),
      },
    },
    {
      // Characters as a person counts them: 80 emoji with skin tones are a name of 80 characters.
      type: 'contactus',
      moduleId: 'c1',
      name: 'ContactUs',
      body: { ...CONTACT, yourName: '👍🏽'.repeat(80), message: '🇧🇷'.repeat(2000) },
    },
  );
  for (const [index, { type, moduleId, name, body }] of accepted.entries()) {
    // The number in the title keeps apart the cases that share a type.
    test(`keeps a ${type} send with app, module, type, time and body (${index + 1})`, async () => {
      const before = Date.now();
      const response = await submit(type, moduleId, body);
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), { success: true });
      const kept = latest();
      // The id and the time differ from run to run, so both are set to 0 before the strict
      // comparison. Everything else must match exactly, so a member added, lost or changed on its
      // way to the database fails here.
      assert.deepEqual(
        { ...kept, id: 0, createdAt: 0 },
        { id: 0, appId: FORMS.id, moduleId, type: name, createdAt: 0, body },
      );
      assert.ok(kept.createdAt >= before);
    });
  }

  // The payloads are written as JSON text because `__proto__: 'p'` in an object literal would set
  // the prototype and never reach the request. `keys` is in the order `sort()` gives, by code
  // unit: "0", then "_", then the letters.
  const ownerKeys = [
    {
      what: '"__proto__", "valueOf" and "hasOwnProperty"',
      payload: '{"0":"b","__proto__":"p","valueOf":"a","hasOwnProperty":{"toString":true}}',
      keys: ['0', '__proto__', 'hasOwnProperty', 'valueOf'],
    },
    {
      what: '"constructor" with a ticked "prototype" option',
      payload: '{"constructor":{"prototype":true,"__proto__":false},"prototype":"x"}',
      keys: ['constructor', 'prototype'],
    },
  ];
  for (const { what, payload, keys } of ownerKeys) {
    test(`keeps owner field keys such as ${what} as plain members`, async () => {
      const response = await submit('custom-form', 'f2', payload);
      assert.equal(response.statusCode, 200, response.body);
      const body = latest().body as Record<string, unknown>;
      // `Object.keys` lists own members only, so a "__proto__" that had been applied as a
      // prototype would be absent from the list.
      assert.deepEqual(Object.keys(body).sort(), keys);
      // Comparing the text also covers values, nested options and member order. It can match
      // because the payload puts "0" first, where JavaScript lists integer-like keys anyway.
      assert.equal(JSON.stringify(body), payload);
    });
  }

  // Each body breaks one rule, and `error` must match the answer's text, so a refusal for another
  // reason fails. Lengths and counts go one past the limit: 81 for 80, 201 for 200, 501 for 500.
  // The case padded with spaces is valid JSON with a valid field, so its weight alone can refuse
  // it. The case before it expects the KiB of the form's own limit, not the larger one of the
  // route.
  const refused = [
    {
      what: 'a missing member',
      type: 'contactus',
      moduleId: 'c1',
      body: { yourName: 'Ana', yourEmail: 'a@b.c', message: 'Hello' },
      error: /yourPhone: missing/,
    },
    {
      what: 'a number',
      type: 'contactus',
      moduleId: 'c1',
      body: { ...CONTACT, yourPhone: 5551234 },
      error: /yourPhone: expected a string or null/,
    },
    {
      what: 'an unexpected member',
      type: 'contactus',
      moduleId: 'c1',
      body: { ...CONTACT, item: 'x' },
      error: /"item": unexpected member/,
    },
    { what: 'the contact members only', type: 'quotation', moduleId: 'q1', body: CONTACT, error: /item: missing/ },
    {
      what: 'an object member',
      type: 'delivery',
      moduleId: 'd1',
      body: { ...ORDER, info: { a: 1 } },
      error: /info: expected/,
    },
    { what: 'a list', type: 'delivery', moduleId: 'd1', body: [ORDER], error: /JSON record/ },
    {
      what: 'a number field',
      type: 'custom-form',
      moduleId: 'f1',
      body: { 0: 5 },
      error: /"0": expected a string or a record/,
    },
    {
      what: 'an option that is not true or false',
      type: 'custom-form',
      moduleId: 'f1',
      body: { 1: { Monday: 'yes' } },
      error: /"1"\."Monday": expected true or false/,
    },
    { what: 'a list field', type: 'custom-form', moduleId: 'f1', body: { 1: ['Monday'] }, error: /"1": expected/ },
    { what: 'text that is not JSON', type: 'contactus', moduleId: 'c1', body: '{"yourName":', error: /not valid JSON/ },
    {
      what: 'a name longer than the field takes',
      type: 'contactus',
      moduleId: 'c1',
      body: { ...CONTACT, yourName: 'a'.repeat(81) },
      error: /yourName: at most 80 characters/,
    },
    {
      what: 'a name of 81 emoji with skin tones',
      type: 'contactus',
      moduleId: 'c1',
      body: { ...CONTACT, yourName: '👍🏽'.repeat(81) },
      error: /yourName: at most 80 characters/,
    },
    {
      what: 'a message over the limit',
      type: 'contactus',
      moduleId: 'c1',
      body: { ...CONTACT, message: 'm'.repeat(2001) },
      error: /message: at most 2000 characters/,
    },
    {
      what: 'an item over the limit',
      type: 'quotation',
      moduleId: 'q1',
      body: { ...ORDER, item: 'i'.repeat(10_001) },
      error: /item: at most 10000 characters/,
    },
    {
      what: 'a long name over the limit',
      type: 'delivery',
      moduleId: 'd1',
      body: { ...ORDER, yourName: 'n'.repeat(10_001) },
      error: /yourName: at most 10000 characters/,
    },
    {
      what: 'a text over the limit',
      type: 'custom-form',
      moduleId: 'f1',
      body: { 0: 't'.repeat(10_001) },
      error: /"0": at most 10000 characters/,
    },
    {
      what: 'too many fields',
      type: 'custom-form',
      moduleId: 'f1',
      body: Object.fromEntries(Array.from({ length: 201 }, (_, index) => [index, ''])),
      error: /at most 200 fields/,
    },
    {
      what: 'a field key over the limit',
      type: 'custom-form',
      moduleId: 'f1',
      body: { ['k'.repeat(201)]: '' },
      error: /a field key has at most 200 characters/,
    },
    {
      what: 'too many options',
      type: 'custom-form',
      moduleId: 'f1',
      body: { 1: Object.fromEntries(Array.from({ length: 201 }, (_, index) => [`o${index}`, true])) },
      error: /"1": at most 200 options/,
    },
    {
      what: 'an option over the limit',
      type: 'custom-form',
      moduleId: 'f1',
      body: { 1: { ['o'.repeat(501)]: true } },
      error: /"1"\."o{40}…": an option has at most 500 characters/,
    },
    {
      what: 'a body past the most a custom form send weighs',
      type: 'custom-form',
      moduleId: 'f1',
      body: { 0: 'x'.repeat(CUSTOM_FORM_BODY_LIMIT) },
      error: new RegExp(`request body is larger than ${Math.ceil(customFormBodyLimit(F1_FIELDS) / 1024)} KiB`),
    },
    {
      what: "a body within the route's limit but past what its own form's fields can hold",
      type: 'custom-form',
      moduleId: 'f1',
      body: `{"0": "Ana"${' '.repeat(customFormBodyLimit(F1_FIELDS))}}`,
      error: /request body is larger than \d+ KiB/,
    },
    {
      what: 'a member that is no field of the form',
      type: 'custom-form',
      moduleId: 'f1',
      body: { 0: 'Ana', 9: 'spam' },
      error: /"9" is no field of this form/,
    },
    {
      what: 'a record for a text input',
      type: 'custom-form',
      moduleId: 'f1',
      body: { 0: { Monday: true } },
      error: /"0": expected a text/,
    },
    {
      what: 'a text for a checkbox list',
      type: 'custom-form',
      moduleId: 'f1',
      body: { 1: 'Monday' },
      error: /"1": expected a record of options/,
    },
  ];
  for (const { what, type, moduleId, body, error } of refused) {
    test(`refuses ${what} (${type}) with 400 and keeps nothing`, async () => {
      // The limit of 1000 must stay above the number of submissions the shared app holds. Once the
      // list reached it, both counts would be 1000 and a submission kept by mistake would go
      // unseen.
      const count = listSubmissions(server.app.db, FORMS.id, 1000).length;
      const response = await submit(type, moduleId, body);
      assert.equal(response.statusCode, 400);
      assert.match(response.json<{ error: string }>().error, error);
      assert.equal(listSubmissions(server.app.db, FORMS.id, 1000).length, count);
    });
  }

  // The type in the address must fit the module: `c1` exists, but as a contact form. "customform"
  // is the module's name in lower case, while the route listens to "custom-form".
  const misaddressed = [
    { what: 'a module of another type', type: 'quotation', moduleId: 'c1' },
    { what: 'a module the app lacks', type: 'contactus', moduleId: 'zz' },
    { what: 'the lower-cased custom form type', type: 'customform', moduleId: 'f1' },
  ];
  for (const { what, type, moduleId } of misaddressed) {
    test(`answers 404 for ${what}`, async () => {
      // The quotation case sends the contact members, which a real quotation module refuses with
      // 400 for the missing item. Expecting 404 here therefore also demands that the module is
      // looked up before the body is judged.
      const response = await submit(type, moduleId, type === 'contactus' || type === 'quotation' ? CONTACT : {});
      assert.equal(response.statusCode, 404);
      assert.deepEqual(response.json(), { error: 'module_not_found' });
    });
  }
});

// Holds three things to the same edge: the weight the import computes, the body limit of the route
// and a real send. If one of them drifted, a form imported without a warning could refuse a
// customer's fullest answer.
test('a send filled to every limit of a form the import takes without a warning is kept', async () => {
  // The heaviest characters JSON knows, "\u0001" (6 bytes), in the owner's keys and options; in every text, the
  // heaviest a person's can be (a letter heaped with marks up to the code units of one character, 48 bytes).
  const heavy = (text: string, length: number) => text.padStart(length, '\u0001');
  // One character is 16 code units of 3 bytes, 48 bytes in all, so a full text weighs 480,000
  // bytes without its quotes.
  const heaped = `\u0915${'\u20d7'.repeat(15)}`.repeat(10_000);
  // The index stands at the end of the padding, which keeps all 200 options distinct at 500
  // characters each. Equal options would fall together into one member of the body, and the send
  // would weigh less than computed.
  const options = Array.from({ length: 200 }, (_, index) => heavy(`${index}`, 500));
  const fields: Record<string, unknown>[] = [
    { type: 'checkboxlist', label: 'Days', order: heavy('days', 200), options: options.join('\n') },
    { type: 'dropdown', label: 'Size', order: heavy('size', 200), options: `S\n${heavy('L', 10_000)}` },
  ];
  // The index is part of the key for the same reason: two inputs with one `order` would share a
  // single member.
  const input = (index: number) => ({ type: 'input', label: 'Text', order: heavy(`${index}`, 200), multiline: true });
  // As many text inputs as fit: one more and the import warns that the fullest send weighs too much.
  while (mostCustomFormBytes([...fields, input(fields.length)]) <= CUSTOM_FORM_BODY_LIMIT) {
    // Adds the very field the condition has just weighed, as `fields.length` has not changed in
    // between. Each input adds weight, so the loop ends with the form at most one input short of
    // the limit.
    fields.push(input(fields.length));
  }
  const definition = sampleDefinition({
    id: 'abcdef0123456789abcdef22',
    modules: [{ id: 'f9', name: 'CustomForm', title: 'Form', icon: 'create', order: 0, fields }],
  });
  // No warning may appear either, since the form stands just within the weight the import accepts.
  assert.deepEqual(checkDefinition(definition), { errors: [], warnings: [] });
  importDefinition(server.app.db, definition);

  // Options are answered with false because it is a byte longer than true. The dropdown gets its
  // longest option instead of the heaped text, as its answer can weigh no more than what its
  // options offer.
  const body = Object.fromEntries(
    fields.map((field) => [
      field['order'],
      field['type'] === 'checkboxlist'
        ? Object.fromEntries(options.map((option) => [option, false]))
        : field['type'] === 'dropdown'
          ? heavy('L', 10_000)
          : heaped,
    ]),
  );
  const payload = JSON.stringify(body);
  // Equality, not just "at most": a computed weight that was too small would refuse this send, and
  // one too large would let bodies in that no answer can fill.
  assert.equal(Buffer.byteLength(payload), mostCustomFormBytes(fields));
  // Makes sure the send needs the larger limit of the custom form route. Under the common limit
  // the test would prove nothing about it.
  assert.ok(Buffer.byteLength(payload) > BODY_LIMIT);
  const response = await server.app.inject({
    method: 'POST',
    url: `/v2/modules/custom-form/f9/submit?app_id=${definition.id}`,
    headers: { 'content-type': 'application/json' },
    payload,
  });
  assert.equal(response.statusCode, 200, response.body);
  assert.deepEqual(listSubmissions(server.app.db, definition.id, 1)[0].body, body);
});

test('past the cap of kept submissions, sends are refused with a clear 507 and the oldest ones stay', async () => {
  // A server of its own, because the cap counts whatever the app already holds and the shared one
  // has kept many sends by now.
  const capped = await startTestServer({ submissionLimits: { mostPerApp: 3 } });
  try {
    importDefinition(capped.app.db, FORMS);
    const send = (type: string, moduleId: string, payload: Record<string, unknown>) =>
      capped.app.inject({ method: 'POST', url: `/v2/modules/${type}/${moduleId}/submit?app_id=${FORMS.id}`, payload });
    const statuses = [];
    for (const message of ['one', 'two', 'three', 'four']) {
      statuses.push((await send('contactus', 'c1', { ...CONTACT, message })).statusCode);
    }
    // Goes to another module and type, yet is refused too: the cap belongs to the app, not to a
    // single form.
    const custom = await send('custom-form', 'f1', { 0: 'five' });
    assert.deepEqual([...statuses, custom.statusCode], [200, 200, 200, 507, 507]);
    assert.match(
      custom.json<{ error: string }>().error,
      /keeps 3 submissions, the most it stores.*npm run submissions -- --app abcdef0123456789abcdef21 --clear/,
    );
    // Newest first, and "one" is still there: at the cap a new send is turned away instead of
    // pushing out the oldest.
    assert.deepEqual(
      listSubmissions(capped.app.db, FORMS.id, 10).map((kept) => (kept.body as { message: string }).message),
      ['three', 'two', 'one'],
    );
  } finally {
    await capped.close();
  }
});

describe('what one sender can take', () => {
  // `remoteAddress` is the address the server sees the request come from, which lets one test act
  // as several clients.
  const sendFrom = (target: TestServer, client: string, message: string) =>
    target.app.inject({
      method: 'POST',
      url: `/v2/modules/contactus/c1/submit?app_id=${FORMS.id}`,
      payload: { ...CONTACT, message },
      remoteAddress: client,
    });

  test("a client's sends to an app are limited, and others' are kept meanwhile", async () => {
    // Three sends may come in a burst, and they are regained at three an hour, one every 3600 / 3
    // = 1200 seconds. That is the wait expected below, both in the header and in the body.
    const limited = await startTestServer({ submissionLimits: { sendsAtOnce: 3, sendsPerHour: 3 } });
    try {
      importDefinition(limited.app.db, FORMS);
      const statuses = [];
      for (const message of ['one', 'two', 'three', 'four']) {
        statuses.push((await sendFrom(limited, '127.0.1.1', message)).statusCode);
      }
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      const refused = await sendFrom(limited, '127.0.1.1', 'five');
      assert.equal(refused.headers['retry-after'], '1200', 'until one send is regained');
      assert.deepEqual(refused.json(), { error: 'too_many_sends', retry_after: 1200 });
      assert.equal((await sendFrom(limited, '127.0.1.2', 'from a customer')).statusCode, 200);
      // Three from the first client and one from the second; the two refused sends left nothing
      // behind.
      assert.equal(listSubmissions(limited.app.db, FORMS.id, 10).length, 4);
    } finally {
      await limited.close();
    }
  });

  test('the submissions of an app have a weight in bytes past which sends are refused with 507', async () => {
    // Two messages of 900 bytes fit within 2048 together with their other members, while a third
    // would bring the messages alone to 2700. The 2 KiB in the error is this cap, 2048 / 1024.
    const capped = await startTestServer({ submissionLimits: { mostBytesPerApp: 2048 } });
    try {
      importDefinition(capped.app.db, FORMS);
      const answers = [];
      // Each send comes from another address, so the limit per client plays no part in the
      // refusal.
      for (const client of ['127.0.1.1', '127.0.1.2', '127.0.1.3'])
        answers.push(await sendFrom(capped, client, 'm'.repeat(900)));
      assert.deepEqual(
        answers.map((answer) => answer.statusCode),
        [200, 200, 507],
      );
      assert.match(
        answers[2].json<{ error: string }>().error,
        /already keeps 2 KiB of submissions, the most it stores/,
      );
    } finally {
      await capped.close();
    }
  });

  test('submissions older than the days they are kept are removed', async () => {
    const first = await startTestServer({ submissionLimits: { keepDays: 30 } });
    const day = 86_400_000;
    for (const [message, age] of [
      ['old', 31 * day],
      ['recent', 29 * day],
    ] as const) {
      const submission = { appId: FORMS.id, moduleId: 'c1', type: 'ContactUs', body: { message } };
      // Written straight to the database with a shifted clock, since a send through the route
      // would carry the present time. The ages lie a day on either side of the 30 kept.
      addSubmission(first.app.db, submission, { now: Date.now() - age });
    }
    // Closes the app alone, not the whole test server, because the next server must open the same
    // data directory.
    await first.app.close();
    // The clock is not moved on, so the old submission has to go as part of this start, not at a
    // later hourly removal.
    const again = await startTestServer({ dataDir: first.dataDir, submissionLimits: { keepDays: 30 } });
    try {
      const kept = listSubmissions(again.app.db, FORMS.id, 10).map(
        (kept) => (kept.body as { message: string }).message,
      );
      assert.deepEqual(kept, ['recent']);
    } finally {
      await again.close();
    }
  });

  test('an hourly removal that cannot write is told in the log, and the server goes on', async (context) => {
    // Must come before the server starts: an interval set earlier would be a real one, which the
    // tick cannot reach. Only `setInterval` is mocked, so other timers and the date run on as
    // usual.
    context.mock.timers.enable({ apis: ['setInterval'] });
    const server = await startTestServer({ submissionLimits: { keepDays: 30 } });
    try {
      importDefinition(server.app.db, FORMS);
      // What a disk that went read-only gives to every write.
      server.app.db.exec('PRAGMA query_only = ON');
      // One hour in milliseconds. The tick runs the due callback before it returns, so the log can
      // be read on the next line without waiting.
      context.mock.timers.tick(3_600_000);
      assert.ok(server.lines.some((line) => /old submissions could not be removed/.test(line)));
      // Writes must work again before the send, which could not be kept otherwise. The 200 then
      // shows that the failed removal did not bring the server down.
      server.app.db.exec('PRAGMA query_only = OFF');
      assert.equal((await sendFrom(server, '127.0.1.1', 'still served')).statusCode, 200);
    } finally {
      await server.close();
    }
  });
});

test('on a full disk a send answers 507 with a clear error, and the server goes on', async () => {
  // The loop below may send 51 times from one address. With a small burst allowance it could meet
  // a 429 before the database is full.
  const full = await startTestServer({ submissionLimits: { sendsAtOnce: 100 } });
  try {
    importDefinition(full.app.db, FORMS);
    // Read after the import, which still needs room to grow. The current size then becomes the
    // most the file may have.
    const { page_count: pages } = full.app.db.prepare('PRAGMA page_count').get() as { page_count: number };
    // A database that may not grow meets what a full disk gives: SQLite's "full" error.
    full.app.db.exec(`PRAGMA max_page_count = ${pages}`);
    const send = () =>
      full.app.inject({
        method: 'POST',
        url: `/v2/modules/custom-form/f1/submit?app_id=${FORMS.id}`,
        payload: { 0: 'x'.repeat(10_000), 2: 'y'.repeat(10_000) },
      });
    let response = await send();
    // Pages already in the file may have room for a few sends of 20,000 characters, so the first
    // refusal can come late. The bound of 50 makes a database that never fills fail the next
    // assertion instead of looping forever.
    for (let attempt = 0; attempt < 50 && response.statusCode === 200; attempt++) response = await send();
    assert.equal(response.statusCode, 507);
    assert.match(response.json<{ error: string }>().error, /^storage_full: .*disk is full/);
    // Reading the app needs no new page, so it must still be answered while sends are refused.
    assert.equal((await full.app.inject({ url: `/v2/apps/${FORMS.id}` })).statusCode, 200);
  } finally {
    await full.close();
  }
});

test('an accepted submission survives a restart of the server', async () => {
  const first = await startTestServer();
  importDefinition(first.app.db, FORMS);
  const response = await first.app.inject({
    method: 'POST',
    url: `/v2/modules/contactus/c1/submit?app_id=${FORMS.id}`,
    payload: CONTACT,
  });
  assert.equal(response.statusCode, 200);
  // The app alone is closed, which leaves the data directory in place for the second start.
  await first.app.close();
  // Built directly on that directory rather than through the test helper, so this test removes the
  // directory itself at the end, after the server using it has closed.
  const again = await buildServer({ dataDir: first.dataDir, log: () => {} });
  try {
    const kept = listSubmissions(again.db, FORMS.id, 10);
    assert.deepEqual(
      kept.map((submission) => submission.body),
      [CONTACT],
    );
  } finally {
    await again.close();
    fs.rmSync(first.dataDir, { recursive: true, force: true });
  }
});
