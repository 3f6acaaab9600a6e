/*
 * Checks how server JSON becomes toll point and fare records, and what the repository puts into
 * its requests. The record tests feed plain objects to the `fromJson` readers, covering accepted
 * shapes, equality and the shapes that must be refused. The repository test runs the real
 * repository and REST client over a fake server, so the ids and class pass through both layers
 * before the recorded parameters are compared.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import { FakeServer, ok } from '@testing/fake_server';
import { CalculatorRestClient } from '../data/calculator_rest_client';
import { CalculatorRepositoryImpl } from '../data/calculator_repository';
import { PlacesResponse } from './places_response';
import { Price } from './price';
import { Pvp } from './pvp';
import { TimePeriod } from './time_period';

/**
 * Serves both as server JSON and as constructor props, since the two have the same shape.
 */
const point = { id: 'p1', name: 'Москва', isOpened: true };

describe('toll point records', () => {
  it('reads an empty list, keeps the server order and prints every field', () => {
    expect(PlacesResponse.fromJson({ hasNextRecords: false, data: [] }).data).toEqual([]);
    const answer = PlacesResponse.fromJson({
      hasNextRecords: true,
      data: [point, { id: 'p0', name: 'Тверь', isOpened: false }],
    });
    // The ids are deliberately out of order: sorting by id would give p0 before p1.
    expect(answer.data.map((p) => p.id)).toEqual(['p1', 'p0']);
    expect(answer.data[0]!.toString()).toBe('Pvp(id: p1, name: Москва, isOpened: true)');
  });

  it('tells points apart by all three fields', () => {
    const a = Pvp.fromJson(point);
    expect(a.equals(new Pvp(point))).toBe(true);
    // Equal records must also hash alike, though one was parsed and the other constructed.
    expect(a.hashCode).toBe(new Pvp(point).hashCode);
    // A single trailing space is enough to make another point; names are not trimmed before
    // comparing.
    expect(a.equals(a.copyWith({ name: 'Москва ' }))).toBe(false);
    expect(a.equals(a.copyWith({ isOpened: false }))).toBe(false);
  });

  it('reads whole and fractional fares as numbers', () => {
    const price = Price.fromJson({ cash: 150, pan: 97.5, freeForShortDrive: true });
    expect([price.cash, price.pan, price.freeForShortDrive]).toEqual([150, 97.5, true]);
  });

  // Each row holds a function, so the read runs inside the expectation and its throw is caught
  // there.
  it.each<[string, () => unknown]>([
    ['a list without "hasNextRecords"', () => PlacesResponse.fromJson({ data: [point] })],
    [
      'a point with a numeric id',
      () => PlacesResponse.fromJson({ hasNextRecords: false, data: [{ ...point, id: 1 }] }),
    ],
    ['a point without "isOpened"', () => Pvp.fromJson({ id: 'p1', name: 'Москва' })],
    ['a fare with a text "cash"', () => Price.fromJson({ cash: '150', pan: 1, freeForShortDrive: false })],
    ['a fare without "freeForShortDrive"', () => Price.fromJson({ cash: 150, pan: 1 })],
    ['an answer that is text', () => Price.fromJson('{"cash": 1')],
  ])('fails on %s', (_label, read) => {
    expect(read).toThrow(RecordFormatError);
  });
});

describe('CalculatorRepository', () => {
  it('sends the ids, the class as a decimal and the period name, in that order', async () => {
    const server = new FakeServer()
      .on('GET /api/places/price', ok({ cash: 1, pan: 1, freeForShortDrive: false }))
      .on('GET /api/places/findOutput', ok({ hasNextRecords: false, data: [] }));
    const repository = new CalculatorRepositoryImpl(
      new CalculatorRestClient(axios.create({ adapter: server.adapter })),
    );
    const entry = new Pvp(point);
    const exit = new Pvp({ id: 'p9', name: 'Клин', isOpened: true });
    await repository.fetchPrice(3, entry, exit, TimePeriod.night);
    await repository.fetchExitPoints(entry);
    // Comparing JSON text rather than objects makes key order count, and shows the class 3 sent as
    // the string "3".
    expect(server.requests.map((r) => [r.line, JSON.stringify(r.params)])).toEqual([
      ['GET /api/places/price', '{"from":"p1","to":"p9","class":"3","period":"night"}'],
      ['GET /api/places/findOutput', '{"place_id":"p1"}'],
    ]);
  });
});
