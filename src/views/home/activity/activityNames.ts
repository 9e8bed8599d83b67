// Page names of the activity pages.
export const DRAW_DETAIL_PAGE_NAME = "活动抽签详情页";
export const INVITE_DETAIL_PAGE_NAME = "活动邀请详情页";
export const WINING_LIST_PAGE_NAME = "中签列表页面";
