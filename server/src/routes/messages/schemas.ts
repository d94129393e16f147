import { Type } from 'typebox';
import { Id, StrictObject } from '../../lib/schema.js';
import { OrNull, PersonRefSchema, Timestamp } from '../../lib/response-schemas.js';

// The length rule applies to the trimmed text, so the handler checks it and says what is wrong.
export const SendMessageBody = StrictObject({ body: Type.String() });

export const DirectBody = StrictObject({ graduateId: Id });

const ParticipantSchema = Type.Object({
  graduateId: Type.String(),
  fullName: Type.String(),
  image: OrNull(Type.String()),
  lastSeenAt: OrNull(Timestamp),
});

const MessageSchema = Type.Object({
  id: Type.String(),
  body: Type.String(),
  sender: PersonRefSchema,
  createdAt: Timestamp,
});

/** What names a conversation: its group, its own title, or the peer; null when none of them is known. */
const TitleFields = {
  groupName: OrNull(Type.String()),
  title: OrNull(Type.String()),
};

const ConversationSummarySchema = Type.Object({
  id: Type.String(),
  ...TitleFields,
  isGroup: Type.Boolean(),
  unreadCount: Type.Integer(),
  // The other graduates first, the signed-in one last.
  participants: Type.Array(ParticipantSchema),
  lastMessage: OrNull(MessageSchema),
});

export const ConversationsAnswer = Type.Object({ conversations: Type.Array(ConversationSummarySchema) });

export const ThreadAnswer = Type.Object({
  conversation: Type.Object({
    id: Type.String(),
    ...TitleFields,
    isGroup: Type.Boolean(),
    participants: Type.Array(ParticipantSchema),
  }),
  // Oldest first.
  messages: Type.Array(MessageSchema),
});

export const SentMessageAnswer = Type.Object({ message: MessageSchema });

export const DirectConversationAnswer = Type.Object({ conversationId: Type.String() });
