// The Vant components the home tab shows only with its data (the banner and
// entry carousels, the notice line), a chunk of their own: the loading look is
// drawn without them, and they are fetched beside the data.
import { Grid, GridItem, NoticeBar, Swipe, SwipeItem } from 'vant'

export { Grid, GridItem, NoticeBar, Swipe, SwipeItem }
