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

export interface LoginResult {
  statusCode: number;
  data: {
    accessToken: string;
    userInfo: { userId: number; versionStatus: string; minECpm: number; egoPromptVersion: number };
  };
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
