/*
 * Runs a small region tree through the picker's helpers in both directions: tree to options,
 * stored names to a picker value, and chosen options back to names and a city id. The cases share
 * one options tree, which they read without changing.
 */
import { describe, expect, it } from 'vitest'
import { cityTree } from '@/api/address'
import { regionOf, regionOptions, regionText, regionValue } from './region'

/**
 * Id 1 stands for both 甲省 and its district 丙区, so the tests fail if a bare id is ever used as a
 * value. 丁市 and 戊省 cover branches that end early.
 */
const options = regionOptions(
  cityTree([
    { v: 1, n: '甲省', c: [{ v: 2, n: '乙市', c: [{ v: 1, n: '丙区' }] }, { v: 3, n: '丁市' }] },
    { v: 4, n: '戊省', c: [] },
  ]),
)

describe('region picker', () => {
  it('gives every option a value of its id path, so a district never passes for a province of the same id', () => {
    expect(options[0].children?.[0].children?.[0]).toMatchObject({ text: '丙区', value: '1/2/1', v: 1 })
    expect(options[0].children?.[1].children).toBeUndefined()
    expect(options[1].children).toBeUndefined()
  })

  it.each([
    ['a whole region', { province: '甲省', city: '乙市', district: '丙区', city_id: 2 }, '1/2/1'],
    ['a city without districts', { province: '甲省', city: '丁市', district: '', city_id: 3 }, '1/3'],
    ['a district the tree lacks: the picker starts afresh', { province: '甲省', city: '乙市', district: '己区', city_id: 2 }, ''],
    ['no region yet', { province: '', city: '', district: '', city_id: 0 }, ''],
  ])('opens at %s', (_name, region, value) => {
    expect(regionValue(options, region)).toBe(value)
  })

  // The district's id is 1 and the city's 2, so city_id 2 proves the level read; with a province
  // alone it falls back to 0.
  it('takes the city’s id, never the district’s, and shows the names joined', () => {
    const chosen = [options[0], options[0].children?.[0], options[0].children?.[0].children?.[0]]
    expect(regionOf(chosen)).toEqual({ province: '甲省', city: '乙市', district: '丙区', city_id: 2 })
    expect(regionOf([options[1]])).toEqual({ province: '戊省', city: '', district: '', city_id: 0 })
    expect(regionText(regionOf(chosen))).toBe('甲省，乙市，丙区')
    expect(regionText(regionOf([]))).toBe('')
  })
})
