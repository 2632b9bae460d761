// The message, article, feedback, top-up and live screens' logic; their view pieces are imported by path.
export { messageRows, named, typeName, type MessageRow, type NamedMessage } from './messages'
export { useMessageList } from './useMessageList'
export { useArticle, type ArticleBody } from './useArticle'
export { FEEDBACK_INPUT_MAX, feedbackText, useFeedback } from './useFeedback'
export { useTopUp } from './useTopUp'
export { LIVE_PLACEHOLDER_ROWS, LIVE_SAMPLE, livePage, type LiveCard } from './live'
