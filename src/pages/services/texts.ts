/** The texts of the expert-service screens. */
export const SERVICES_TITLE = '专家服务'
export const NO_PROVIDERS = '暂无相关内容'
