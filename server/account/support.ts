// One support conversation per player: the automatic agent answers while the status is
// "ai"; office staff take it over ("human") and may hand it back.
import { agentAnswer } from './support-agent';

export type SupportRole = 'user' | 'assistant' | 'staff';
export type SupportStatus = 'ai' | 'human';

export interface SupportMessage {
  readonly role: SupportRole;
  readonly text: string;
  readonly at: number;
  /** Who of the staff wrote it, so that a person's answer is never taken for the agent's. */
  readonly name?: string;
}

/** The signature of a staff answer when the office gives none. */
export const STAFF_NAME = 'Sèvis kliyan';
/** The longest staff signature, in characters. */
export const STAFF_NAME_MAX = 40;

export interface Conversation {
  readonly status: SupportStatus;
  readonly messages: readonly SupportMessage[];
  readonly updatedAt: number;
}

/** The longest message anyone may write, in characters. */
export const SUPPORT_TEXT_MAX = 1000;
/** The oldest messages go once a conversation holds this many. */
const KEPT_MESSAGES = 200;

/** Conversations kept at once; past it the stalest one the automatic agent handles makes room. */
export const MAX_CONVERSATIONS = 10_000;
/** …but only when it has been quiet this long; otherwise a new conversation waits. */
export const CONVERSATION_KEEP_MS = 30 * 24 * 60 * 60_000;

const EMPTY: Conversation = { status: 'ai', messages: [], updatedAt: 0 };

export class SupportDesk {
  /** Ordered by last activity, the stalest first. */
  private readonly conversations = new Map<string, Conversation>();

  constructor(private readonly max = MAX_CONVERSATIONS) {}

  of(playerId: string): Conversation {
    return this.conversations.get(playerId) ?? EMPTY;
  }

  /** Player ids with a conversation, the most recently active first. */
  active(): string[] {
    return [...this.conversations.keys()].reverse();
  }

  /** Whether the player may write: an existing conversation always may, a new one while there is room. */
  hasRoomFor(playerId: string, now: number): boolean {
    if (this.conversations.has(playerId) || this.conversations.size < this.max) return true;
    for (const [id, conversation] of this.conversations) {
      if (now - conversation.updatedAt < CONVERSATION_KEEP_MS) return false;
      if (conversation.status === 'ai') {
        this.conversations.delete(id);
        return true;
      }
    }
    return false;
  }

  private put(playerId: string, conversation: Conversation): Conversation {
    this.conversations.delete(playerId);
    this.conversations.set(playerId, conversation);
    return conversation;
  }

  private add(playerId: string, message: SupportMessage, status?: SupportStatus): Conversation {
    const current = this.of(playerId);
    const next: Conversation = {
      status: status ?? current.status,
      messages: [...current.messages, message].slice(-KEPT_MESSAGES),
      updatedAt: message.at,
    };
    return this.put(playerId, next);
  }

  /** The player's message, and the automatic agent's answer while no person handles it. */
  playerSays(playerId: string, text: string, now: number): Conversation {
    const after = this.add(playerId, { role: 'user', text, at: now });
    if (after.status === 'human') return after;
    const answer = agentAnswer(text);
    return this.add(
      playerId,
      { role: 'assistant', text: answer.text, at: now },
      answer.handOver ? 'human' : 'ai',
    );
  }

  /** An answer of office staff; the conversation is theirs from now on. */
  staffSays(playerId: string, text: string, now: number, name = STAFF_NAME): Conversation {
    return this.add(playerId, { role: 'staff', text, at: now, name }, 'human');
  }

  /** Gives the conversation back to the automatic agent. */
  handBack(playerId: string, now: number): Conversation {
    return this.put(playerId, { ...this.of(playerId), status: 'ai', updatedAt: now });
  }
}
