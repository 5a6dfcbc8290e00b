// The popups the app shows only on request, loaded on first use (with their styles).
import { ActionSheet, ShareSheet, showImagePreview } from 'vant'

export { ActionSheet, ShareSheet, showImagePreview }
