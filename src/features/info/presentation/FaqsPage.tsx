/*
 * Shows the FAQs as one card per category, with the questions as folding entries inside. The
 * shared directory page loads and searches the categories, then passes the matching ones to the
 * windowed cards.
 */
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from '@ionic/react';
import { DirectoryPage } from './DirectoryPage';
import { DirectoryCards } from './DirectoryCards';
import { filteredFaqCategories } from './directoryFilters';
import { loadFromRegistry } from './directoryServices';
import { faqsSource } from './directorySources';

const texts = {
  title: 'FAQs',
  searchHint: 'Search question, answer, category...',
  emptyText: 'No FAQs found',
  noMatchText: 'No FAQs match your search',
  offlineNotice: 'Showing saved FAQs. Pull to refresh when you are back online.',
  savedNotice: 'Showing saved FAQs. Pull to refresh to try again.',
  errorTitle: 'Could not load FAQs',
};

/**
 * Defined once for the module, so its identity stays the same between renders.
 */
const _loadFaqs = () => loadFromRegistry(faqsSource);
/**
 * The index keeps keys distinct when two categories share a name: "Pay" at 0 and 3 gives "0-Pay"
 * and "3-Pay".
 */
const categoryKey = (category: { name: string }, index: number) => `${index}-${category.name}`;
const _filteredCategories = filteredFaqCategories;

/**
 * Questions are numbered from 1 within their category as shown, so numbering starts over on each
 * card. Several answers can be open at once, and each accordion's value is its index, which is
 * unique inside its own group.
 */
export function FaqsPage() {
  return (
    <DirectoryPage
      texts={texts}
      load={_loadFaqs}
      filter={_filteredCategories}
      renderRecords={(categories, _showMessage, scrollHost) => (
        <DirectoryCards
          records={categories}
          keyOf={categoryKey}
          scrollHost={scrollHost}
          renderCard={(category) => (
            <article className="nodra-card nodra-directory-card nodra-faq-card">
              <h2>{category.name}</h2>
              <IonAccordionGroup multiple>
                {category.faqs.map((faq, index) => (
                  <IonAccordion key={`${index}-${faq.question}`} value={String(index)}>
                    <IonItem slot="header" lines="none">
                      <IonLabel className="ion-text-wrap">{`${index + 1}. ${faq.question}`}</IonLabel>
                    </IonItem>
                    <p slot="content" className="nodra-faq-answer">
                      {faq.answer}
                    </p>
                  </IonAccordion>
                ))}
              </IonAccordionGroup>
            </article>
          )}
        />
      )}
    />
  );
}
