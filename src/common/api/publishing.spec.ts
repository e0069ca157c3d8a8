/*
 * Checks the readers behind uploading and publishing: the stored file's address, upload
 * credentials, voice classes and category choices. Each case gives literal reply data to one
 * reader; `storedAddress` alone takes a whole upload result, whose body is still JSON text.
 */
import { describe, expect, it } from 'vitest'
import type { UploadFileResult } from '~/runtime'
import { storedAddress, toCategoryOptions, toNewClassId, toUploadToken, toVoiceClasses } from './publishing'

describe('storedAddress', () => {
  // All three replies have status 200 and a body that parses, so the body's form alone decides.
  // The address 5 is refused, not turned into "5".
  it.each<[string, UploadFileResult, string | undefined]>([
    ['a list body', { statusCode: 200, data: '[]' }, undefined],
    ['an address that is not a text', { statusCode: 200, data: '{"status":"success","uploadInfo":{"attachurl":5}}' }, undefined],
    ['a stored file', { statusCode: 200, data: '{"status":"success","uploadInfo":{"attachurl":"a"}}' }, 'a'],
  ])('reads %s', (_, reply, address) => {
    expect(storedAddress(reply)).toBe(address)
  })
})

describe('publishing replies', () => {
  it('reads the upload credentials as texts, numbers too, and the missing ones as empty', () => {
    // Three of the values are read from keys prefixed with `x:`; a null one and an absent one both
    // become empty.
    expect(toUploadToken({ token: 'tk', 'x:moduleid': 4, 'x:cmstoken': null })).toEqual({ token: 'tk', moduleid: '4', attachmark: '', cmstoken: '' })
    expect(toUploadToken('tk')).toEqual({ token: '', moduleid: '', attachmark: '', cmstoken: '' })
  })

  it('reads voice classes, and no list at all from a reply that holds none', () => {
    expect(toVoiceClasses([{ classid: 3, classname: '晨读' }, 'x', { classid: '4' }])).toEqual([
      { classid: 3, classname: '晨读' },
      { classid: '4', classname: '' },
    ])
    expect(toVoiceClasses({ classid: 3 })).toBeUndefined()
    expect(toVoiceClasses('')).toBeUndefined()
  })

  // 0 is a valid id, so a plain truthiness test would wrongly drop it; only the empty text counts
  // as no id.
  it.each<[unknown, string | number | undefined]>([
    [{ classid: 12 }, 12],
    [{ classid: '12' }, '12'],
    [{ classid: 0 }, 0],
    [{ classid: '' }, undefined],
    [{}, undefined],
    [12, undefined],
  ])('takes the id of a new class from %j as %j', (data, classid) => {
    expect(toNewClassId(data)).toBe(classid)
  })

  // A bad field does not cost the row: an object as `categoryid` becomes empty and the row stays,
  // while null is dropped. A reply that is no list gives [], unlike the undefined of
  // `toVoiceClasses`.
  it('reads category choices, dropping what is no record and emptying fields of another form', () => {
    expect(toCategoryOptions([{ parentid: 3, categoryid: '7', categoryname: 9 }, null, { categoryid: {} }])).toEqual([
      { parentid: 3, categoryid: '7', categoryname: '9' },
      { parentid: '', categoryid: '', categoryname: '' },
    ])
    expect(toCategoryOptions({ 7: { categoryname: 'A' } })).toEqual([])
  })
})
