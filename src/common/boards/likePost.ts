import { likeAction } from '@/api/cooperation'
import type { CooperationPost } from '@/api/cooperation'
import { requireMember } from '@/common/app/auth'
import { showToast } from '@/common/util/toast'

/** Ids of posts whose like is being sent: a second tap meanwhile is ignored. */
const inFlight = new Set<number>()

/**
 * Likes a post or withdraws the like (a visitor is sent to log in first).
 * `status` 1 means liked now: the count goes up by one; otherwise it goes
 * down by one, never below 0. The answer's `info` is shown. Resolves whether
 * an answer changed the post.
 */
export async function toggleLike(post: CooperationPost): Promise<boolean> {
  if (inFlight.has(post.id) || !requireMember()) return false
  inFlight.add(post.id)
  try {
    const { data } = await likeAction.request({ id: post.id })
    if (data?.status === 1) {
      post.likes = (Number(post.likes) || 0) + 1
      post.is_like = 1
    } else {
      post.likes = Math.max(0, (Number(post.likes) || 0) - 1)
      post.is_like = 0
    }
    if (data?.info) showToast({ title: data.info })
    return true
  } catch {
    // the request client has said why
    return false
  } finally {
    inFlight.delete(post.id)
  }
}
