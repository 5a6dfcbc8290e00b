// The scope menu's popover (with its positioning library), a chunk of its own:
// the home tab is drawn without it and fetches it once drawn.
import { Popover } from 'vant'

export { Popover }
