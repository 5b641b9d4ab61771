// Whether the conversation holds a message whose send got no answer.
import { describe, expect, test } from 'vitest';
import { timesSent } from '../../../src/app/support/conversation';

const mine = (text: unknown) => ({ role: 'user', text });

describe('the player’s own messages of a text', () => {
  test.each([
    ['none', { messages: [] }, 0],
    ['no list', { messages: 'x' }, 0],
    ['once', { messages: [mine('Bonjou'), { role: 'assistant', text: 'Bonjou' }] }, 1],
    ['twice, one with spaces around', { messages: [mine('Bonjou'), mine('  Bonjou\n')] }, 2],
    ['an agent saying it', { messages: [{ role: 'assistant', text: 'Bonjou' }] }, 0],
    ['another text', { messages: [mine('Bonjou!')] }, 0],
    ['a text that is not a string', { messages: [mine(12), null] }, 0],
  ])('%s', (_name, conversation, count) => {
    expect(timesSent(conversation, 'Bonjou')).toBe(count);
  });
});
