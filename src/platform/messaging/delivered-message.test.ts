import { describe, expect, test } from 'vitest';
import { readDeliveredMessage } from './delivered-message';

describe('readDeliveredMessage', () => {
  test.each([
    [
      'title, body and data',
      '{"id":"-P9W","topic":"carrot","sentAt":1,"notification":{"title":"Carrot","body":"up 10%"},"data":{"commodity":"carrot","change":"10"}}',
      {
        id: '-P9W',
        sentAt: 1,
        topic: 'carrot',
        title: 'Carrot',
        body: 'up 10%',
        data: { commodity: 'carrot', change: '10' },
      },
    ],
    [
      'data only',
      '{"id":"-P9W","data":{"commodity":"carrot"}}',
      { id: '-P9W', data: { commodity: 'carrot' } },
    ],
    [
      'members of the wrong kind dropped',
      '{"id":"-P9W","sentAt":"1","notification":{"title":5,"body":"b"},"data":{"commodity":"okra","n":3}}',
      { id: '-P9W', body: 'b', data: { commodity: 'okra' } },
    ],
  ])('%s', (_case, text, expected) => {
    expect(readDeliveredMessage(text)).toEqual(expected);
  });

  // The last row is a well-formed object that lacks only an `id`, so a title alone does not make a
  // message.
  test.each([['not JSON {'], ['[1,2]'], ['null'], ['{"notification":{"title":"no id"}}']])(
    '%j is no message',
    (text) => {
      expect(readDeliveredMessage(text)).toBeUndefined();
    },
  );
});
