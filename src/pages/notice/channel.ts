import { openerChannel } from '@/common/pages/opener'

/** The notice detail tells the messages tab that the notice has been read (true). */
export const NOTICE_CHANNEL = openerChannel<{ readCompletion: [read: boolean] }>()
