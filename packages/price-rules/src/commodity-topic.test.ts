/*
 * Checks how a commodity's name is reduced to its ASCII letters to form a topic, and what happens
 * when none remain.
 */
import { describe, expect, test } from 'vitest';
import { commodityTopic, noTopicMessage } from './commodity-topic.js';

describe('commodityTopic', () => {
  // The s of "100's" survives, because only the digits and the apostrophe are dropped.
  test.each([
    ["hot pepper (100's)", 'hotpeppers'],
    ['hot pepper (40 lb)', 'hotpepperlb'],
    ['sweet pepper (l)', 'sweetpepperl'],
    ['cabbage(local) (gn)', 'cabbagelocalgn'],
    ['spinach (amarantus spp.)', 'spinachamarantusspp'],
    ['banana (gr.michel)', 'bananagrmichel'],
    ['paw paw', 'pawpaw'],
    ['Pak Choi', 'PakChoi'],
    ['jalapeño\tpepper', 'jalapeopepper'],
  ])('%j is topic %j', (commodity, topic) => {
    expect(commodityTopic(commodity)).toBe(topic);
  });

  test.each(['', '   ', '(100)', 'ñ é 40'])('%j has no topic', (commodity) => {
    expect(commodityTopic(commodity)).toBeUndefined();
  });

  // Both names reduce to "ochro", so a topic cannot be turned back into one commodity.
  test('commodities that differ only in dropped characters share a topic', () => {
    expect(commodityTopic('ochro (1)')).toBe(commodityTopic('ochro(2)'));
  });

  test('the console line says which commodity and why', () => {
    expect(noTopicMessage('(100)')).toContain('"(100)"');
    expect(noTopicMessage('(100)')).toMatch(/no letter/);
  });
});
