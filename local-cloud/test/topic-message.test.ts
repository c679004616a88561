import { describe, expect, it } from 'vitest';
import { readMessageContent } from '../src/topics/topic-message.js';
import { deviceTokenProblem, topicProblem } from '../src/topics/topic-names.js';

describe('topic names and device tokens', () => {
  it.each([
    ['hotpeppers', true],
    ['cabbagelocalgn', true],
    ['PawPaw', true],
    ['', false],
    ['hot pepper', false],
    ['pepper40', true],
    ['carrot.down.10', true],
    ['carrot.below.450', true],
    ['SweetPepper.above.1025', true],
    ['carrot.range12', true],
    ['a-b_c.d~e%f', true],
    ['a'.repeat(900), true],
    ['a/b', false],
    ['a+b', false],
    ['café', false],
    ['a'.repeat(901), false],
  ])('topic %s is valid: %s', (topic, valid) => {
    expect(topicProblem(topic) === undefined).toBe(valid);
  });

  // Unlike a topic, a device token may hold a colon, as the first case shows.
  it.each([
    ['dGVzdA:APA91b-x_y', true],
    ['-P9WippPsyuPSfU6wVTK', true],
    ['', false],
    ['a/b', false],
    ['a b', false],
  ])('device token %s is valid: %s', (token, valid) => {
    expect(deviceTokenProblem(token) === undefined).toBe(valid);
  });
});

describe('readMessageContent', () => {
  // Either part is enough by itself, a notification may lack its title, and `data` may be empty.
  it.each([
    [{ notification: { title: 'Carrot', body: 'Up 5%' } }],
    [{ data: { commodity: 'carrot', price: '12.50' } }],
    [{ notification: { body: 'b' }, data: {} }],
  ])('takes %j', (value) => {
    expect(readMessageContent(value)).toEqual({ ok: true, content: value });
  });

  it.each([
    [[], 'a message is a JSON object'],
    [{}, 'needs a notification, data'],
    [{ topic: 'carrot', data: {} }, 'no member "topic"'],
    [{ notification: 'hi' }, 'notification is an object'],
    [{ notification: { title: 5 } }, 'title and body are texts'],
    [{ notification: { image: 'x' } }, 'no member "image"'],
    [{ data: { price: 12.5 } }, 'data member "price" is not a text'],
  ])('refuses %j', (value, problem) => {
    const content = readMessageContent(value);
    // Accepted content turns into an empty text, which contains none of the expected problems, so
    // the test fails then as well.
    expect(content.ok ? '' : content.problem).toContain(problem);
  });
});
