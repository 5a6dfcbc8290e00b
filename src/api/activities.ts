import { defineEndpoint } from './endpoint'
import { idPath } from './shared'
import type { Id, IdParams, PageParams } from './shared'

/** An option of a vote. */
export interface VoteOption {
  id: number
  option_content: { participant: string }
}

/** A question of a questionnaire. */
export interface QuestionnaireQuestion {
  id: number
  name: string
  /** 2: single choice; other values: multiple choice. */
  type_id: number
  option: { id: number; name: string }[]
}

/** A chamber activity: an enrolment, a vote or a questionnaire. */
export interface ActivityRecord {
  id: number
  title: string
  /** 1 enrolment, 2 vote, 3 questionnaire. */
  type: number
  type_name: string
  hit: number
  /** Unix seconds. */
  create_time: number
  /** May be empty. */
  cover_url: string
  /** The member's participation status (participation-record tab). */
  tag?: string
  /** Detail only, HTML. */
  content?: string
  /** Detail only, Unix seconds. */
  start_time?: number
  deadline?: number
  join_num?: number
  /** 1 when the member has taken part. */
  is_join?: number
  /** 1 when the activity is closed. */
  is_finish?: number
  /** Vote: 1 when several options may be chosen. */
  is_multiple_choice?: number
  /** Vote: the options. */
  data?: VoteOption[]
  /** Questionnaire: the questions. */
  question?: QuestionnaireQuestion[]
  /** A message shown after loading. */
  info?: string
}

/** `model` "log": the member's own participation records. */
export type ActivityListParams = PageParams & { keyword?: string; model?: 'log' }

/** `opinion_collect_option_id`: the chosen option id, or the ticked ids joined by ",". */
export type VoteParams = { opinion_collect_id: Id; opinion_collect_option_id: string; remark?: string }

export type EnrolParams = { enroll_id: Id }

/** One answer of a questionnaire; several choices are joined by ",". */
export interface QuestionnaireAnswer {
  question_id: string
  option_id: string
}

export type QuestionnaireParams = { questionnaire_id: Id; data: QuestionnaireAnswer[] }

/** The answer of the three forms: `info` is the message shown. */
export interface FormAnswer {
  info?: string
}

/** One page of activities; the "X-Count" header holds the total. */
export const getActivityList = defineEndpoint<ActivityRecord[], ActivityListParams>('getActivityList', {
  url: 'index.php/api/activity',
  method: 'GET',
  defaults: { listRows: 15 },
})

/** One activity with its detail fields. */
export const getActivityDetail = defineEndpoint<ActivityRecord, IdParams>('getActivityDetail', {
  url: idPath('index.php/api/activity/'),
  method: 'GET',
})

/** Casts the member's vote. */
export const voteAction = defineEndpoint<FormAnswer, VoteParams>('voteAction', {
  url: 'index.php/api/activity/index/opinionCollect',
  method: 'POST',
})

/** Enrols the member. */
export const enrolAction = defineEndpoint<FormAnswer, EnrolParams>('enrolAction', {
  url: 'index.php/api/activity/index/enroll',
  method: 'POST',
})

/** Sends the member's questionnaire answers. */
export const questionAction = defineEndpoint<FormAnswer, QuestionnaireParams>('questionAction', {
  url: 'index.php/api/activity/index/questionnare',
  method: 'POST',
})
