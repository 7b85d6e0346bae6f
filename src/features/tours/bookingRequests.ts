import { TourService, UserAppService } from '@/api';
import type { Client } from '@/api/models';
import { guard, listOf, Readable } from '@/api/schema';
import { Globals } from '@/app/Globals';
import { offeredDates, type OfferedDate } from '@/domain/bookingDates';
import { MalformedAnswerError } from '@/features/data/useDataScreen';

const isGroup = guard<Client[]>(listOf(Readable.Client));

/** The dates a tour can be booked on, in order; an answer of another shape is a failure. */
export async function readOfferedDates(tourId: number): Promise<OfferedDate[]> {
  const answer: unknown = await TourService.readAvailableDates(Globals.agency, tourId);
  if (!Array.isArray(answer)) throw new MalformedAnswerError();
  return offeredDates(answer);
}

/** The traveller's group, who can be booked together; an answer of another shape is a failure. */
export async function readBookingGroup(): Promise<Client[]> {
  const answer: unknown = await UserAppService.readMyGroup();
  if (!isGroup(answer)) throw new MalformedAnswerError();
  return answer;
}
