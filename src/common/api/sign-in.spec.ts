/*
 * Checks how sign-in replies yield a signed-in state and a member identifier, from literal data
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { isSignedIn, toMemberUid } from './sign-in'

describe('sign-in replies', () => {
  // Any number but 0 means signed in, so 2 does too; an empty, null or missing value does not.
  it.each([
    [{ islogin: 0 }, false],
    [{ islogin: '0' }, false],
    [{ islogin: 1 }, true],
    [{ islogin: '1' }, true],
    [{ islogin: 2 }, true],
    [{}, false],
    [{ islogin: null }, false],
    [{ islogin: '' }, false],
    [undefined, false],
    ['1', false],
    [[1], false],
  ])('reads the sign-in state from the data %j as %s', (data, signedIn) => {
    expect(isSignedIn(data)).toBe(signedIn)
  })

  // A numeric uid comes out as text, 42 as "42".
  it.each([
    [{ uid: 'u-1' }, 'u-1'],
    [{ uid: 42 }, '42'],
    [{ uid: '' }, undefined],
    [{ uid: null }, undefined],
    [{}, undefined],
    ['u-1', undefined],
    [null, undefined],
  ])('takes the member identifier from the data %j', (data, uid) => {
    expect(toMemberUid(data)).toBe(uid)
  })
})
