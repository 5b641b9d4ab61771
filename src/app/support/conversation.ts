// The conversation as the server gives it, and what it tells of the player's own messages:
// a message whose send got no answer reached the server when the conversation holds it more
// often than before the send.
import { isRecord, stringOf } from '../shell/values';

export interface Message {
  role?: unknown;
  text?: unknown;
}

export interface Conversation {
  status?: unknown;
  messages?: unknown;
}

export const messagesOf = (c: Conversation): Message[] =>
  Array.isArray(c.messages) ? c.messages.filter((m): m is Message => isRecord(m)) : [];

/** How many of the player's own messages hold this text (trimmed, as it is sent). */
export const timesSent = (c: Conversation, text: string): number =>
  messagesOf(c).filter((m) => m.role === 'user' && stringOf(m.text).trim() === text).length;
