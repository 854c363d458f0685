/*
 * Maps a machine between its JSON, its properties and its cache entry through one field table.
 * Each row gives a kind, a JSON key and a number, and `cacheOrder` lists those numbers in the
 * order of the cache entry, so a new field needs an unused number and a place in that list. Nested
 * records are named through functions, so their classes are looked up on use and not while this
 * class is being defined. A null brand, model or type is left out of the JSON, while a null
 * `brandId`, `modelId` or `typeId` is written as null.
 */
import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';
import { MachineAddress } from '@/data/models/machine_address';
import { MachineBrand } from '@/data/models/machine_brand';
import { MachineImage } from '@/data/models/machine_image';
import { MachineModel } from '@/data/models/machine_model';
import { MachineRating } from '@/data/models/machine_rating';
import { MachineServicePrice } from '@/data/models/machine_service_price';
import { MachineType } from '@/data/models/machine_type';
import { MachineUsage } from '@/data/models/machine_usage';

/** A farm machine offered for hire. */
export class Machine extends defineRecord(
  'Machine',
  {
    id: field(opt(t.text), 'id', 0, 'omitNull'),
    ownerId: field(t.text, 'ownerId', 1),
    brandId: field(opt(t.text), 'brandId', 2),
    brand: field(opt(t.record(() => MachineBrand)), 'machine_brand', 3, 'omitNull'),
    modelId: field(opt(t.text), 'modelId', 4),
    model: field(opt(t.record(() => MachineModel)), 'machine_model', 5, 'omitNull'),
    typeId: field(opt(t.text), 'typeId', 6),
    type: field(opt(t.record(() => MachineType)), 'machine_type', 7, 'omitNull'),
    available: field(opt(t.bool), 'available', 8),
    machineNo: field(opt(t.text), 'machine_no', 9),
    /** Days of notice a booking needs. */
    orderAvancedIn: field(opt(t.int), 'order_advanced_in', 10),
    horsePower: field(opt(t.int), 'horse_power', 11),
    useageHour: field(opt(t.int), 'usage_hour', 12),
    useageHourImg: field(opt(t.text), 'usage_hour_image', 21),
    images: field(opt(t.list(t.record(() => MachineImage))), 'images', 13),
    locations: field(opt(t.list(t.record(() => MachineAddress))), 'locations', 14),
    servicePrices: field(opt(t.list(t.record(() => MachineServicePrice))), 'services', 15),
    createdAt: field(opt(t.text), 'created_at', 16, 'omitNull'),
    updatedAt: field(opt(t.text), 'updated_at', 17, 'omitNull'),
    usages: field(opt(t.list(t.record(() => MachineUsage))), 'usages', 18, 'omitNull'),
    // "add_ratings" carries the list, "ratings" the overall number.
    ratings: field(opt(t.list(t.record(() => MachineRating))), 'add_ratings', 19, 'omitNull'),
    rating: field(opt(t.real), 'ratings', 20),
  },
  // The plain fields in field order, then the five lists.
  { cacheOrder: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 21, 16, 17, 20, 13, 14, 15, 18, 19] },
) {}

/**
 * Ties the class to cache type id 13. The machine's nested kinds have adapters of their own, with
 * ids between 14 and 33, and ids must stay distinct because the registry finds a kind by its id
 * alone.
 */
export class MachineAdapter extends RecordAdapter<Machine> {
  constructor() {
    super(13, Machine);
  }
}
