// Preferences that hold something of the signed-in user. They are cleared at logout and when
// another user signs in, whether or not the container that writes them was created in this run.

/** The assistant screen keeps its unsent input under this preference. */
export const aiChatDraftKey = 'ai_chat_draft';

/** Order confirmations whose outcome is not known yet, with their idempotency keys. */
export const unsettledOrdersKey = 'unsettled_orders';

/** Top-up requests whose outcome is not known yet, with their idempotency keys. */
export const unsettledTopUpsKey = 'unsettled_top_ups';

export const userPreferenceKeys: readonly string[] = [aiChatDraftKey, unsettledOrdersKey, unsettledTopUpsKey];
