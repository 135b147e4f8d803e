// Tables of the chat messages the service learns of through ws_messages.php. The messages
// themselves live in the realtime database; the service keeps who sent each one to whom, and
// when each receiver read it, and computes the unread counts from that. Run on every open
// (every statement is "IF NOT EXISTS"), so an existing event database gains them too.
export const CHAT_DDL = `
-- One row per message a delegate sent. sent_at_ms is the app's id of the message (the send time
-- in milliseconds on the sending device); a message reported twice is recorded once.
CREATE TABLE IF NOT EXISTS chat_messages (
  message_id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES participants (participant_id),
  sent_at_ms INTEGER NOT NULL,
  created_at_ms INTEGER NOT NULL,
  text TEXT NOT NULL,
  recorded_at TEXT NOT NULL,
  UNIQUE (sender_id, sent_at_ms)
);

-- One row per receiver of a message; read_at stays NULL while the receiver has not opened the
-- conversation with the sender since the message came.
CREATE TABLE IF NOT EXISTS chat_message_receivers (
  message_id INTEGER NOT NULL REFERENCES chat_messages (message_id),
  receiver_id INTEGER NOT NULL REFERENCES participants (participant_id),
  read_at TEXT,
  PRIMARY KEY (message_id, receiver_id)
);
CREATE INDEX IF NOT EXISTS chat_message_receivers_receiver ON chat_message_receivers (receiver_id, read_at);

-- A delegate never receives their own message.
CREATE TRIGGER IF NOT EXISTS chat_receiver_not_sender BEFORE INSERT ON chat_message_receivers
WHEN NEW.receiver_id = (SELECT sender_id FROM chat_messages WHERE message_id = NEW.message_id)
BEGIN
  SELECT RAISE(ABORT, 'the sender of a message is not one of its receivers');
END;
`;
