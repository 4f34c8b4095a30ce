/*
 * Checks that a record comes back whether it is handed over as an object or as JSON text, and that
 * everything else ends as null instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { jsonRecord } from './jsonRecord'

describe('jsonRecord', () => {
  // Empty and broken text make `JSON.parse` throw, which is caught; '12', 'null' and '[1,2]' parse
  // well and are refused only by the record check afterwards.
  it.each<[string, unknown, unknown]>([
    ['a record as it is', { a: 1 }, { a: 1 }],
    ['a record kept as JSON text', '{"a":{"b":2}}', { a: { b: 2 } }],
    ['empty text', '', null],
    ['blank text', '  ', null],
    ['text that is no JSON', '{a:1', null],
    ['JSON text of a list', '[1,2]', null],
    ['JSON text of a number', '12', null],
    ['JSON text of null', 'null', null],
    ['a list', [{ a: 1 }], null],
    ['nothing', undefined, null],
  ])('reads %s', (_case, value, expected) => {
    expect(jsonRecord(value)).toEqual(expected)
  })
})
