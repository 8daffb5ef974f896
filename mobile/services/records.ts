/** Records shared across the app: table rows and the backend's replies. */

/** One row of table `bot`. */
export interface GirlfriendRecord {
  id: number;
  name: string;
  style: string | null;
  numberStar: number | string | null;
  personalityID: number | string | null;
  avatar_url: string | null;
}

/** One row of table `chat`. */
export interface ChatRecord {
  id?: number;
  isUser: number;
  message: string;
  botID: number;
  isReaded: number;
}

/** One row of table `image`, or a picture's record before it is stored (only the fields it has). */
export interface ImageRecord {
  id?: number;
  botID?: number | null;
  imageUrl?: string;
  imageId?: number | string;
  seed?: number | string | null;
  similarity?: string | null;
  style?: string | null;
  prompt?: string | null;
  source?: string | null;
}

/** What GetAllGFLastChat yields for each girlfriend: her own latest message. */
export interface LastChatRecord {
  botID: number;
  isUser: number;
  message: string;
  isReaded: number;
}

/** The sign-in's data. */
export interface LoginRecord {
  accessToken: string;
  userInfo: { userId: number; versionStatus: string; minECpm: number; egoPromptVersion: number };
}

/** The data of a catalogue that comes as a list of rows. */
export interface RowsRecord<Row> {
  rows: Row[];
}

export interface StyleRecord {
  id: number;
  key: string;
  stringValue: string;
  description: string;
}

export interface PersonaRecord {
  id: number;
  name: string;
  star: number;
  tag: string;
  description: string;
  imageUrl: string;
  key?: number | string;
}

export interface PromptRecord {
  stringValue: string;
}

/** One message of her history on the backend. */
export interface BackendChatRecord {
  id: number;
  botId: number;
  isUser: boolean;
  content: string;
  createdAt: number;
}

/** A page of her history on the backend. */
export interface ChatPageRecord extends RowsRecord<BackendChatRecord> {
  page: number;
  pageSize: number;
  total: number;
}

/** Her answer to a message. */
export interface ChatReplyRecord {
  id: number;
  responseMessage: string;
}

/** A girlfriend the backend has just created. */
export interface CreatedGirlfriendRecord {
  id: number;
}
