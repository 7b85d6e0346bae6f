// Wire records of the backend as TypeScript types, taken from their one description in
// schema.ts. Fields the server may leave out or send as null are optional here, so every reader
// has to handle their absence.
import type * as v from 'valibot';
import type * as wire from './schema';

/**
 * InferOutput turns each schema into a plain type, so a field is added or changed in the schema
 * and the type follows. A nullish field becomes optional and may also be null: Guide.voucher is
 * string, null or undefined, while Guide.hasSmallImage, which is only optional, is boolean or
 * undefined. Both imports are type-only and leave nothing at run time.
 */
export type TokenPair = v.InferOutput<typeof wire.TokenPair>;
export type LanguageRef = v.InferOutput<typeof wire.LanguageRef>;
export type Content = v.InferOutput<typeof wire.Content>;
export type Coordinates = v.InferOutput<typeof wire.Coordinates>;
export type Guide = v.InferOutput<typeof wire.Guide>;
export type Client = v.InferOutput<typeof wire.Client>;
export type GroupSelect = v.InferOutput<typeof wire.GroupSelect>;
export type Me = v.InferOutput<typeof wire.Me>;
export type Agency = v.InferOutput<typeof wire.Agency>;
export type TourCategory = v.InferOutput<typeof wire.TourCategory>;
export type Currency = v.InferOutput<typeof wire.Currency>;
export type Price = v.InferOutput<typeof wire.Price>;
export type Tour = v.InferOutput<typeof wire.Tour>;
export type EmergencyPhone = v.InferOutput<typeof wire.EmergencyPhone>;
export type ChatMessage = v.InferOutput<typeof wire.ChatMessage>;
export type AgencyChat = v.InferOutput<typeof wire.AgencyChat>;
export type GuideChat = v.InferOutput<typeof wire.GuideChat>;
export type Chat = v.InferOutput<typeof wire.Chat>;
export type ProgramItem = v.InferOutput<typeof wire.ProgramItem>;
export type SurveyQuestion = v.InferOutput<typeof wire.SurveyQuestion>;
export type SurveyAnswer = v.InferOutput<typeof wire.SurveyAnswer>;
/**
 * The picklist keeps its literals, so rating is 1, 2 or 3 here and not any number.
 */
export type SurveyRating = v.InferOutput<typeof wire.SurveyRating>;
export type SaleRequest = v.InferOutput<typeof wire.SaleRequest>;
export type SalePrice = v.InferOutput<typeof wire.SalePrice>;

/**
 * The limits of the schemas do not reach these types: deviceId is a plain string, so an empty one
 * compiles although the schema asks for 1 to 200 characters.
 */
export type AppLoginBody = v.InferOutput<typeof wire.AppLoginBody>;
export type RefreshBody = v.InferOutput<typeof wire.RefreshBody>;
export type SelectClientBody = v.InferOutput<typeof wire.SelectClientBody>;
export type UpdateLanguageBody = v.InferOutput<typeof wire.UpdateLanguageBody>;
export type UpdateTokenBody = v.InferOutput<typeof wire.UpdateTokenBody>;
