/**
 * The global screen helpers. Templates reach them as `$msg`, `$api`, `$global`,
 * `$tool`, `$update`, `jump`, `sjump` and `goBack`; `<script setup>` screens
 * import them from here.
 */
import { api } from './api'
import { tool, msg } from './tool'
import { update } from './update'
import { envConfig } from './global'

export { api as $api, tool as $tool, msg as $msg, update as $update }
export { envConfig as $global }
export { type ReplyEnvelope } from './http'
export { type ReplyOf } from './api'
export { jump, sjump, goBack, redirect, relaunch, later } from './nav'
export { usePage, queryId, type PageQuery } from '../stack/page'
export { merchantCodeScan, parseShopCode } from './scan'
export { toastThenBack, useAction, useSubmit, recordReady, type Guarded, type RecordLoad } from './form'
export { saveToAlbum } from './album'
