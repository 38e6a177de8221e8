/*
 * Checks how readInputs turns the two form records into numeric readings: once with both records
 * filled, and once with a nearly empty report and no productivity record. The calls share no state
 * and need no setup.
 */
import { readInputs } from './inputs';

describe('readInputs', () => {
  it('reads each field into its own reading, texts as their numbers', () => {
    const report = {
      competitorQuantityDiscPerYear: '1', competitorEndUserPrice: 2, velkorEndUserPrice: '3.5', competitorQuantityBackingPerYear: 4,
      competitorBackingPadPrice: 5, timePerDiscChangeover: 6, shopRate: 7,
    };
    // The non-null values differ across both records, so a reading taken from the wrong field or
    // side fails the comparison. The null in velkorAvgTimePerPiece must come out as 0.
    const productivity = {
      competitorTotalMaterialRemoved: 11, competitorDurability: 12, competitorNumberCutPerDisc: 13, competitorAvgTimePerCut: 14,
      competitorDistance: 15, competitorTotalTime: 16, competitorNumberOfPieces: 17, competitorAvgTimePerPiece: '18',
      velkorTotalMaterialRemoved: 21, velkorDurability: 22, velkorNumberCutPerDisc: 23, velkorAvgTimePerCut: 24,
      velkorDistance: 25, velkorTotalTime: 26, velkorNumberOfPieces: 27, velkorAvgTimePerPiece: null,
    };
    expect(readInputs(report, productivity)).toEqual({
      discsPerYear: 1, competitorPrice: 2, velkorPrice: 3.5, padsPerYear: 4, padPrice: 5, changeover: 6, shopRate: 7,
      competitor: {
        totalMaterialRemoved: 11, durability: 12, numberCutPerDisc: 13, avgTimePerCut: 14,
        distance: 15, totalTime: 16, numberOfPieces: 17, avgTimePerPiece: 18,
      },
      velkor: {
        totalMaterialRemoved: 21, durability: 22, numberCutPerDisc: 23, avgTimePerCut: 24,
        distance: 25, totalTime: 26, numberOfPieces: 27, avgTimePerPiece: 0,
      },
    });
  });

  it('reads no measurements without a productivity sub-record, and an absent field as not-a-number', () => {
    // An undefined sub-record still yields both Measures objects, with every measurement
    // not-a-number, so later steps can read competitor.durability and the like without a check.
    const readings = readInputs({ shopRate: 7 }, undefined);
    expect(readings.shopRate).toBe(7);
    expect(readings.discsPerYear).toBeNaN();
    expect(Object.values(readings.competitor).every(Number.isNaN)).toBe(true);
    expect(Object.values(readings.velkor).every(Number.isNaN)).toBe(true);
  });
});
