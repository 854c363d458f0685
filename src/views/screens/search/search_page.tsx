/*
 * Draws the search form and passes what the user does to `SearchController`, which holds all of
 * its state. `SearchPage` gets the controller once and hands it to the sections. Each section
 * subscribes with `useObs` to the fields it shows, so a move of the slider redraws the price row
 * and not the dropdowns. Changes go the other way through the controller's methods, and the new
 * values come back through the same fields.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { NumberX } from '@/core/extensions/collections/number_extension';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { tr } from '@/core/translations/tr';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { SearchController } from './search_controller';
import { SearchDropdown } from './search_dropdown';
import { SearchButton, SearchFormBody, SearchFrame } from './search_frame';
import { StarRatingBar } from './star_rating_bar';

const PRICE_TEXT = '#272D37';
/**
 * One brown at two opacities: the stronger for the slider's track and thumbs, the weaker for the
 * rail behind them.
 */
const BROWN_80 = 'rgba(96, 63, 48, 0.8)';
const BROWN_30 = 'rgba(96, 63, 48, 0.3)';

/** An amount as the price boxes show it: grouped thousands, in the interface language's digits. */
export function priceText(amount: number): string {
  // Grouping comes first because it needs the number; the digits are then replaced in the finished
  // text. In Myanmar 40000 becomes 40,000 and then ၄၀,၀၀၀; in English it stays 40,000.
  return StringExtension.toMMNumString(NumberX.toCurrencyFormat(amount));
}

/** A farmer's machine search form: price range, rating, service, type and brand. */
export function SearchPage() {
  const controller = useController(SearchController);
  // The body fills the frame and the flexible box above the button takes the spare height, which
  // puts SEARCH at the bottom of a tall screen. On a short one that box keeps its 24 px and the
  // page grows beyond the screen.
  return (
    <SearchFrame title={tr('to_search')}>
      <SearchFormBody sx={{ flex: 1, padding: '15px' }}>
        <Box sx={{ height: 5 }} />
        <Caption text={tr('price_unit')} />
        <Box sx={{ height: 8 }} />
        <PriceRange controller={controller} />
        <Box sx={{ height: 15 }} />
        <Caption text={tr('rating')} />
        <Box sx={{ height: 5 }} />
        <Rating controller={controller} />
        <Box sx={{ height: 10 }} />
        <Pickers controller={controller} />
        <Box sx={{ flex: 1, minHeight: 24 }} />
        <SearchButton onPressed={() => controller.onClickSearch()} />
        <Box sx={{ height: 20 }} />
      </SearchFormBody>
    </SearchFrame>
  );
}

/**
 * A level-two heading, so that assistive technology can move between the parts of the form.
 */
function Caption({ text }: { readonly text: string }) {
  return (
    <Typography component="h2" sx={{ color: BrandColors.brown, fontSize: 16 }}>
      {text}
    </Typography>
  );
}

/**
 * The box keeps a fifth of the row whatever its text; an amount too long for it is cut off, not
 * wrapped. The font reaches its full 14 px at a screen width of about 378 px (14 / 0.037); at 320
 * px it is about 11.8 px.
 */
function PriceBox({ amount, testId }: { readonly amount: number; readonly testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: '0 0 20%',
        minWidth: 0,
        boxSizing: 'border-box',
        backgroundColor: 'white',
        borderRadius: '20px',
        paddingY: '6px',
        paddingX: '2px',
        textAlign: 'center',
        color: PRICE_TEXT,
        // 14, and smaller on a narrow screen, so that six digits stay on one line.
        fontSize: 'min(14px, 3.7vw)',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {priceText(amount)}
    </Box>
  );
}

/**
 * Prices and percentages are separate fields, so the boxes are not worked out from the thumbs
 * here. The server's amount can change the upper box while the thumbs stay at 0 and 10. A move of
 * the slider sets all four: with 250,000 as the highest amount, 20 % and 50 % give 50,000 and
 * 125,000.
 */
function PriceRange({ controller }: { readonly controller: SearchController }) {
  const lower = useObs(controller.lowerPrice);
  const upper = useObs(controller.upperPrice);
  const lowerPercent = useObs(controller.lowerPercent);
  const upperPercent = useObs(controller.upperPercent);
  // Box, slider and box take 20, 60 and 20 % of the row. The slider's side padding is inside its
  // 60 %, which leaves the thumbs room at both ends.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <PriceBox amount={lower} testId="lower-price" />
      <Box sx={{ flex: '0 0 60%', minWidth: 0, boxSizing: 'border-box', paddingX: '12px', display: 'flex' }}>
        <Slider
          value={[lowerPercent, upperPercent]}
          min={0}
          max={100}
          step={0.1}
          disableSwap
          getAriaLabel={() => tr('price_unit')}
          getAriaValueText={(percent) => StringExtension.toMMNumString(`${Math.round(percent)}%`)}
          onChange={(_, value) => {
            // The slider's value is typed as a number or an array; with two thumbs it is an array,
            // lower first. `disableSwap` keeps the thumbs from crossing, so that order holds
            // during a drag. A step of 0.1 % is 250 when the highest amount is 250,000.
            if (Array.isArray(value)) controller.changeRange(value[0] ?? 0, value[1] ?? 0);
          }}
          sx={{
            color: BROWN_80,
            height: 3,
            padding: '13px 0',
            '& .MuiSlider-rail': { backgroundColor: BROWN_30, opacity: 1 },
            '& .MuiSlider-track': { border: 'none' },
            '& .MuiSlider-thumb': { width: 10, height: 10, backgroundColor: BROWN_80 },
          }}
        />
      </Box>
      <PriceBox amount={upper} testId="upper-price" />
    </Box>
  );
}

/**
 * The bar keeps no rating of its own: it shows the controller's. `changeRating` also turns the
 * filter on, so a tap back to 0 still counts as a chosen rating.
 */
function Rating({ controller }: { readonly controller: SearchController }) {
  const rating = useObs(controller.rating);
  return (
    <StarRatingBar
      label={tr('rating')}
      rating={rating}
      onRatingUpdate={(value) => controller.changeRating(value)}
    />
  );
}

/**
 * The three lists start empty and fill as their answers arrive, in whatever order. The choices are
 * independent: picking a service changes neither the types nor the brands on offer.
 */
function Pickers({ controller }: { readonly controller: SearchController }) {
  const services = useObs(controller.services);
  const types = useObs(controller.types);
  const brands = useObs(controller.brands);
  const service = useObs(controller.selectedService);
  const type = useObs(controller.selectedType);
  const brand = useObs(controller.selectedBrand);
  // Services, types and brands share these two readers because they need only an `id` and a
  // `localizedName`.
  const id = (item: { readonly id: string }) => item.id;
  // An entry without a localized name gets an empty caption, as the dropdown needs a string.
  const name = (item: { readonly localizedName: string | null }) => item.localizedName ?? '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
      <SearchDropdown
        caption={tr('type_of_service')}
        items={services}
        selected={service}
        keyOf={id}
        captionOf={name}
        onSelected={(item) => controller.selectService(item)}
      />
      <SearchDropdown
        caption={tr('machine_type')}
        items={types}
        selected={type}
        keyOf={id}
        captionOf={name}
        onSelected={(item) => controller.selectType(item)}
      />
      <SearchDropdown
        caption={tr('machine_brand')}
        items={brands}
        selected={brand}
        keyOf={id}
        captionOf={name}
        onSelected={(item) => controller.selectBrand(item)}
      />
    </Box>
  );
}
