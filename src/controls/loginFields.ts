// The fields of the login and add-system forms.

/** What the two forms hold while they are shown. */
export interface LoginFields {
  systemName: string;
  serverAddress: string;
  userName: string;
  password: string;
}

export type LoginFieldName = keyof LoginFields;
