/**
 * The lists and details whose last answers stay readable without a network:
 * home, news, notices, the boards, activities, the enterprise directory and
 * the expert services. Actions and member records are never kept.
 */
export const KEPT_ENDPOINTS: ReadonlySet<string> = new Set([
  'getHomepageSetting',
  'getUpcomingActivities',
  'getNewsCategory',
  'getNewsList',
  'getNewsDetail',
  'getNoticeList',
  'getNoticeDetail',
  'getHelpList',
  'getCooperationCategory',
  'getActivityList',
  'getActivityDetail',
  'getEnterpriseList',
  'getEnterpriseDetail',
  'getIndustryList',
  'getInteriorList',
  'getInteriorDetailList',
  'getInteriorDetail',
])
