-- The tables of the local database, as the packaged seed ships them.
-- Regenerate the seed after any change: node assets/db/build-seed.mjs (from mobile/).

-- One row per girlfriend; id is the backend's id of her. numberStar and personalityID are numeric so
-- that the stored text forms read back as the numbers the catalogues hold (a persona's id equals its key).
CREATE TABLE bot (
  id INTEGER PRIMARY KEY,
  name TEXT,
  style TEXT,
  numberStar INTEGER,
  personalityID INTEGER,
  avatar_url TEXT
);

-- One row per message. isUser and isReaded are numeric so that a stored "0" equals 0;
-- botID is numeric so that a lookup by the id's text form finds the row.
CREATE TABLE chat (
  id INTEGER PRIMARY KEY,
  isUser INTEGER,
  message TEXT,
  botID INTEGER,
  isReaded INTEGER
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
