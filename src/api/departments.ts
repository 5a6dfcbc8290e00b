import { defineEndpoint } from './endpoint'
import { idPath } from './shared'
import type { ActionResult, Id, IdParams } from './shared'

/** One cell of the department grid. */
export interface DepartmentEntry {
  id: number
  label: string
  cover: string
}

/** A department's card. */
export interface DepartmentRecord {
  id: number
  name: string
  legal_representatives?: string
  phone?: string
  address?: string
  business_scop?: string
  associations?: string
  industrial_park?: string
  /** Rich text. */
  content?: string
  logo?: string
}

/** A message for a department: `id` is the department. */
export type DepartmentMessage = { id: Id; content: string }

/** The chamber's departments. */
export const getDepartments = defineEndpoint<DepartmentEntry[]>('getDepartments', {
  url: 'index.php/api/department',
  method: 'GET',
})

/** One department's card. */
export const getDepartment = defineEndpoint<DepartmentRecord, IdParams>('getDepartment', {
  url: idPath('index.php/api/department/'),
  method: 'GET',
})

/** Leaves a message for a department. */
export const postDepartmentMessage = defineEndpoint<ActionResult, DepartmentMessage>('postDepartmentMessage', {
  url: 'index.php/api/department/message',
  method: 'POST',
})
