/*
 * Guards the hand-kept path list against drifting from the app's endpoint table in either
 * direction.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '../src/common/api/endpoints.ts'
import { apiPaths } from './paths.ts'

describe('apiPaths', () => {
  it('holds exactly the distinct paths of the app endpoint table', () => {
    // Only the endpoint side is deduplicated, so a path listed twice in apiPaths fails.
    expect([...apiPaths].sort()).toEqual([...new Set(Object.values(endpoints))].sort())
  })
})
