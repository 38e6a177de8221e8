// Wire-shape records for the server's tests and benchmarks.
import { readFileSync } from 'node:fs';
import { DEMO_CATALOGUE_FILE } from './app';
import type { Catalogue } from './catalogue';

export function demoCatalogue(): Catalogue {
  return JSON.parse(readFileSync(DEMO_CATALOGUE_FILE, 'utf8')) as Catalogue;
}

export function wireReport(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    deviceId: 'device-1',
    name: 'Shop floor trial',
    creationDate: 1700000000000,
    updateDate: 1700000000000,
    status: 'PENDING',
    saleGenerated: false,
    contactName: 'Dana Field',
    contactEnterprise: 'Northwind Fabrication',
    contactEmail: 'dana@northwind.example',
    mailSubject: 'Your productivity report',
    mailBody: 'Hello Dana,\nhere is the comparison.',
    mailRecipients: 'dana@northwind.example',
    mailCopies: 'rep@velkor.example;boss@velkor.example',
    applicationId: 'FC82683BAB71E656E043C0A8011FE656',
    methodId: 0,
    materialId: 2,
    competitor: 'Abraxon',
    competitorProductName: 'Abraxon Slim 125',
    competitorProductNumber: 'AB-125-1',
    competitorEndUserPrice: 3.1,
    velkorProductId: null,
    velkorEndUserPrice: 3.49,
    shopRate: 45,
    competitorDistance: null,
    velkorDistance: null,
    competitorTotalTime: null,
    velkorTotalTime: null,
    competitorNumberOfPieces: null,
    velkorNumberOfPieces: null,
    competitorAvgTimePerPiece: null,
    velkorAvgTimePerPiece: null,
    productivityReport: {
      id: `${id}-p`,
      active: true,
      competitorAnnualTotalProductsCost: 12400,
      velkorAnnualTotalProductsCost: 9800,
      productsCostSaving: 2600,
      productsCostSavingPercentage: 21,
      competitorAnnualLaborCost: 30150,
      velkorAnnualLaborCost: 22075,
      laborCostSaving: 8075,
      laborCostSavingPercentage: 27,
      competitorAnnualOperationCost: 42550,
      velkorAnnualOperationCost: 31875,
      totalCostSaving: 10675,
      totalCostSavingPercentage: 25,
    },
    reimbursementReport: { id: `${id}-r`, active: true, numberOfPads: null, numberOfDiscs: 310, pricePerDisc: 2.5, reimbursement: 775 },
    lostSavingsReport: { id: `${id}-l`, active: true, saving: 32025 },
    ...fields,
  };
}

export function wireOrder(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    deviceId: 'device-1',
    creationDate: 1700000000000,
    updateDate: 1700000000000,
    status: 'TO_PROCESS',
    totalPrice: 86.65,
    contactName: 'Dana Field',
    contactEnterprise: 'Northwind Fabrication',
    mailSubject: 'Purchasing list',
    mailBody: 'Order as discussed.',
    mailRecipients: 'orders@northwind.example',
    mailCopies: 'rep@velkor.example',
    report: null,
    orderDetails: [],
    ...fields,
  };
}
