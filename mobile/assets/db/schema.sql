-- The tables of the local database, as the packaged seed ships them.
-- Regenerate the seed after any change: node assets/db/build-seed.mjs (from mobile/). The seed is at the schema
-- version of the app (its last migration), so a first open has nothing to migrate.

-- One row per girlfriend; id is the backend's id of her. numberStar and personalityID are numeric so
-- that the stored text forms read back as the numbers the catalogues hold (a persona's id equals its key).
CREATE TABLE bot (
  id INTEGER PRIMARY KEY,
  name TEXT,
  style TEXT,
  numberStar INTEGER,
  personalityID INTEGER,
  avatar_url TEXT,
  -- The persona text of a girlfriend made from a character card; NULL for one of the catalogue's.
  persona TEXT
);

-- One row per message. isUser and isReaded are numeric so that a stored "0" equals 0;
-- botID is numeric so that a lookup by the id's text form finds the row.
CREATE TABLE chat (
  id INTEGER PRIMARY KEY,
  isUser INTEGER,
  message TEXT,
  botID INTEGER,
  isReaded INTEGER,
  -- 1 for a message of the user's whose turn got no reply, so that "Send again" is offered.
  failed INTEGER NOT NULL DEFAULT 0,
  -- When it was written, in milliseconds; NULL for messages written before times were kept.
  createdAt INTEGER
);

-- A girlfriend's history in id order.
CREATE INDEX chat_botID_id ON chat (botID, id);
-- The last message of each girlfriend reads only her own messages (isUser=0), grouped by girlfriend.
CREATE INDEX chat_own_botID_id ON chat (botID, id) WHERE isUser=0;

-- One row per picture address the app knows; botID is NULL while the picture belongs to nobody.
CREATE TABLE image (
  id INTEGER PRIMARY KEY,
  botID INTEGER,
  imageUrl TEXT,
  imageId INTEGER,
  seed TEXT,
  similarity TEXT,
  style TEXT,
  prompt TEXT,
  source TEXT
);

CREATE INDEX image_imageUrl ON image (imageUrl);
CREATE INDEX image_botID ON image (botID);

-- The number of the app's migrations (services/db/migrations.ts): raise it with each new migration.
PRAGMA user_version = 3;
