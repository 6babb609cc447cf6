// Preferences that hold something of the signed-in user. They are cleared at logout and when
// another user signs in, whether or not the container that writes them was created in this run.

/** The assistant screen keeps its unsent input under this preference. */
export const aiChatDraftKey = 'ai_chat_draft';

export const userPreferenceKeys: readonly string[] = [aiChatDraftKey];
