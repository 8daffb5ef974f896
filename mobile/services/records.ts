/** The backend's replies and records. The local tables' rows are typed by their repositories in db/. */

/** A catalogue as the backend sent it (the form its stored copy keeps). */
export interface Reply<Data> {
  statusCode: number;
  data: Data;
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
  /** True when her reply refuses the turn. */
  refused?: boolean;
}

/** A girlfriend the backend has just created. */
export interface CreatedGirlfriendRecord {
  id: number;
}

/** A girlfriend the backend has just made from a character card: her persona is the closest of ours. */
export interface CardGirlfriendRecord {
  id: number;
  name: string;
  personaKey: number;
  star: number;
  /** Her persona's picture, her portrait when the card brings none. */
  imageUrl: string;
}
